import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from '../ui/firstPaper';

import { writeCurrentUser } from '../core/deviceStore';
import { errorText } from '../core/http';
import type { Outcome } from '../core/outcome';
import type { LoginFields } from '../core/requests';
import { ScreenState } from '../core/screenState';
import { colors, font, themed } from '../core/theme';
import { decorativeIcon, iconButtonSlop } from '../ui/touchSlop';
import type { JawabanLogin } from './api';

const logo = require('../../assets/logo_orvella.jpg');

/** Each offline check's answer replaces the last one's bar, so that no stale count of tries lingers. */
const OFFLINE_CHECK = 'offlineCheck';

/** Shared by both login screens: the same fields, the same loading rule, each its own request and texts. */
export abstract class LoginFormState extends ScreenState {
  _email = '';
  _password = '';
  _isLoading = false;
  _obscurePassword = true;
  /** The login failed for want of a connection, and this e-mail left a verifier here: offer the kept data. */
  _offlineTersedia = false;
  _isCheckingOffline = false;
  readonly baseUrl = this.ctx.settings.baseUrl;

  /** The connection failure text; the two screens differ by a full stop. */
  protected abstract readonly connectionFailure: string;

  /** The red text of a body this login cannot read as JSON; null where such a body ends the attempt quietly. */
  protected abstract readonly formatFailure: string | null;

  /** Sends this screen's login; the answer is read by its own rules. */
  protected abstract sendLogin(fields: LoginFields): Promise<Outcome<JawabanLogin>>;

  /** The green bar of a successful login. */
  protected abstract greeting(nama: string): string;

  /** Where this screen's login leads, online or offline; false when the role stays on the login screen. */
  protected abstract openDashboard(role: string, nama: string): boolean;

  /** Every login screen is online: whoever reaches one has left the offline mode. */
  initState() {
    this.ctx.offline.leave();
  }

  get busy(): boolean {
    return this._isLoading || this._isCheckingOffline;
  }

  setEmail(text: string) {
    this.setState(() => {
      this._email = text;
      this._offlineTersedia = false;
    });
  }

  setPassword(text: string) {
    this.setState(() => (this._password = text));
  }

  togglePassword() {
    this.setState(() => (this._obscurePassword = !this._obscurePassword));
  }

  /** Both fields are needed, for a login as for the offline check. */
  private fieldsFilled(): boolean {
    if (this._email.length > 0 && this._password.length > 0) return true;
    this.ctx.messenger.show('Email dan Password wajib diisi!', { color: 'red' });
    return false;
  }

  async _login(): Promise<void> {
    if (this.busy || !this.fieldsFilled()) return;
    this.setState(() => (this._isLoading = true));
    try {
      await this.answered(await this.sendLogin({ email: this._email, password: this._password }));
    } catch (error) {
      // The session store or the device store, written after a successful login.
      this.ctx.log(`Error login: ${errorText(error)}`);
    } finally {
      this.setState(() => (this._isLoading = false));
    }
  }

  private async answered(outcome: Outcome<JawabanLogin>): Promise<void> {
    const { messenger } = this.ctx;
    switch (outcome.kind) {
      case 'ok': {
        const jawaban = outcome.value;
        if (jawaban.kind === 'takTerbaca') {
          this.ctx.log(`Error login: ${jawaban.text}`);
          return;
        }
        const { token, role, nama } = jawaban;
        await this.ctx.session.write({ token, role, nama, base_url: this.baseUrl });
        await this.rememberLogin(role, nama);
        if (!this.mounted) return;
        messenger.show(this.greeting(nama), { color: 'green' });
        this.openDashboard(role, nama);
        return;
      }
      case 'noConnection':
        if (this.mounted) messenger.show(this.connectionFailure, { color: 'red' });
        await this.offerOffline();
        return;
      case 'badAnswer':
        // With a status the client turned the answer down (500 and above, or a broken JSON body);
        // without one the body was no JSON, or no object where one is needed.
        if (outcome.status !== null) {
          if (this.mounted) messenger.show(this.connectionFailure, { color: 'red' });
        } else if (this.formatFailure === null) {
          this.ctx.log(`Error login: ${outcome.text}`);
        } else if (this.mounted) {
          messenger.show(this.formatFailure, { color: 'red' });
        }
        return;
      default:
        if (this.mounted) messenger.show((outcome.kind === 'refused' ? outcome.message : null) ?? 'Login Gagal', { color: 'orange' });
    }
  }

  /** After the session is written: who is logged in, and a verifier for a later offline login. */
  private async rememberLogin(role: string, nama: string): Promise<void> {
    const { email, password } = { email: this._email, password: this._password };
    await writeCurrentUser(this.ctx.storage, email);
    // Not awaited: the dashboard opens as fast as before, the hash is worked out meanwhile.
    this.ctx.verifiers.remember(email, password, { role, nama }).catch((error: unknown) => {
      this.ctx.log(`Error simpan verifikasi offline: ${errorText(error)}`);
    });
  }

  private async offerOffline(): Promise<void> {
    const email = this._email;
    const tersedia = await this.ctx.verifiers.has(email).catch(() => false);
    if (this.mounted && email === this._email) this.setState(() => (this._offlineTersedia = tersedia));
  }

  /** "Buka data terakhir (offline)": the password is checked against the verifier, never skipped. */
  async _bukaOffline(): Promise<void> {
    if (this.busy || !this.fieldsFilled()) return;
    this.setState(() => (this._isCheckingOffline = true));
    const { messenger, storage, verifiers } = this.ctx;
    try {
      const result = await verifiers.check(this._email, this._password);
      if (!this.mounted) return;
      switch (result.kind) {
        case 'ok': {
          const { role, nama } = result.account;
          await writeCurrentUser(storage, this._email);
          // No token: nothing is sent in offline mode, and the screens find a session to read.
          await this.ctx.session.write({ token: '', role, nama, base_url: this.baseUrl });
          this.ctx.offline.enter();
          if (!this.mounted) return;
          messenger.show('Mode offline: menampilkan data terakhir di perangkat ini', { color: 'green', replaces: OFFLINE_CHECK });
          // A role without a dashboard here stays on this login screen, which must stay online.
          if (!this.openDashboard(role, nama)) this.ctx.offline.leave();
          return;
        }
        case 'wrong':
          messenger.show(`Password salah. Sisa ${result.triesLeft} percobaan sebelum login offline dikunci.`, { color: 'orange', replaces: OFFLINE_CHECK });
          return;
        case 'locked':
          this.setState(() => (this._offlineTersedia = false));
          messenger.show('Password salah 5 kali. Data offline dikunci: login berikutnya harus online.', { color: 'red', replaces: OFFLINE_CHECK });
          return;
        case 'none':
          this.setState(() => (this._offlineTersedia = false));
          messenger.show('Data offline untuk email ini tidak tersedia. Silakan login online.', { color: 'orange', replaces: OFFLINE_CHECK });
      }
    } catch (error) {
      this.ctx.log(`Error login offline: ${errorText(error)}`);
    } finally {
      if (this.mounted) this.setState(() => (this._isCheckingOffline = false));
    }
  }
}

/** The circular logo, the title, both outlined fields and the full-width green button. */
export function LoginForm({ s }: { s: LoginFormState }) {
  const styles = useStyles();
  const [logoFailed, setLogoFailed] = useState(false);
  const eyeLabel = s._obscurePassword ? 'Tampilkan password' : 'Sembunyikan password';
  return (
    <ScrollView tabIndex={0} style={styles.page} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.form}>
        {logoFailed ? (
          <View style={[styles.logo, styles.logoFallback]} />
        ) : (
          <Image source={logo} style={styles.logo} accessibilityLabel="Logo Orvella" onError={() => setLogoFailed(true)} />
        )}
        <Text style={styles.title} accessibilityRole="header">
          Orvella Academy
        </Text>
        <TextInput
          mode="outlined"
          label="Email"
          accessibilityLabel="Email"
          value={s._email}
          onChangeText={(t) => s.setEmail(t)}
          autoCapitalize="none"
          autoCorrect={false}
          left={<TextInput.Icon icon="email-outline" {...decorativeIcon} />}
          style={styles.field}
        />
        <TextInput
          mode="outlined"
          label="Password"
          accessibilityLabel="Password"
          value={s._password}
          onChangeText={(t) => s.setPassword(t)}
          secureTextEntry={s._obscurePassword}
          autoCapitalize="none"
          autoCorrect={false}
          left={<TextInput.Icon icon="lock-outline" {...decorativeIcon} />}
          right={
            <TextInput.Icon
              icon={s._obscurePassword ? 'eye' : 'eye-off'}
              accessibilityLabel={eyeLabel}
              onPress={() => s.togglePassword()}
              {...iconButtonSlop}
            />
          }
          onSubmitEditing={() => void s._login()}
          style={styles.field}
        />
        <Button
          mode="contained"
          accessibilityRole="button"
          accessibilityLabel="MASUK SEKARANG"
          buttonColor={colors.brand}
          textColor={colors.onBrand}
          disabled={s.busy}
          loading={s._isLoading}
          onPress={() => void s._login()}
          style={[styles.button, s._isLoading && styles.buttonBusy]}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
        >
          {s._isLoading ? '' : 'MASUK SEKARANG'}
        </Button>
        {s._offlineTersedia ? (
          <Button
            mode="outlined"
            icon="cloud-off-outline"
            accessibilityRole="button"
            accessibilityLabel="Buka data terakhir (offline)"
            textColor={colors.brand}
            disabled={s.busy}
            loading={s._isCheckingOffline}
            onPress={() => void s._bukaOffline()}
            style={styles.offlineButton}
            contentStyle={styles.buttonContent}
            labelStyle={styles.offlineLabel}
          >
            Buka data terakhir (offline)
          </Button>
        ) : null}
      </View>
    </ScrollView>
  );
}

const useStyles = themed(() => StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.card },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  form: { width: '100%', maxWidth: 480, alignSelf: 'center', alignItems: 'stretch' },
  logo: { width: 120, height: 120, borderRadius: 60, alignSelf: 'center', marginBottom: 20 },
  logoFallback: { backgroundColor: colors.brand },
  title: { ...font.bold, fontSize: 28, color: colors.brand, textAlign: 'center', marginBottom: 32 },
  field: { marginBottom: 16, backgroundColor: colors.card },
  button: { marginTop: 8, borderRadius: 12 },
  buttonBusy: { backgroundColor: colors.brand, opacity: 0.7 },
  buttonContent: { height: 52 },
  buttonLabel: { ...font.bold, fontSize: 16, letterSpacing: 1, color: colors.onBrand },
  offlineButton: { marginTop: 12, borderRadius: 12, borderColor: colors.brand },
  offlineLabel: { ...font.semibold, fontSize: 15 },
}));
