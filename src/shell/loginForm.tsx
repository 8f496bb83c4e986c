import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { HttpError } from '../core/http';
import type { LoginFields, RequestSpec } from '../core/requests';
import { ScreenState } from '../core/screenState';
import { colors, font } from '../core/theme';
import { decorativeIcon, iconButtonSlop } from '../ui/touchSlop';

const logo = require('../../assets/logo_orvella.jpg');

/** Shared by both login screens: the same fields, the same loading rule, each its own reading of the answer. */
export abstract class LoginFormState extends ScreenState {
  _email = '';
  _password = '';
  _isLoading = false;
  _obscurePassword = true;
  readonly baseUrl = this.ctx.settings.baseUrl;

  /** The connection failure text; the two screens differ by a full stop. */
  protected abstract readonly connectionFailure: string;

  /** Sends the login and acts on the answer; errors other than the client's end the attempt quietly. */
  protected abstract attempt(): Promise<void>;

  setEmail(text: string) {
    this.setState(() => (this._email = text));
  }

  setPassword(text: string) {
    this.setState(() => (this._password = text));
  }

  togglePassword() {
    this.setState(() => (this._obscurePassword = !this._obscurePassword));
  }

  async _login(): Promise<void> {
    if (this._isLoading) return;
    if (this._email.length === 0 || this._password.length === 0) {
      this.ctx.messenger.show('Email dan Password wajib diisi!', { color: 'red' });
      return;
    }
    this.setState(() => (this._isLoading = true));
    try {
      await this.attempt();
    } catch (error) {
      if (error instanceof HttpError) {
        if (this.mounted) this.ctx.messenger.show(this.connectionFailure, { color: 'red' });
      } else {
        this.ctx.log(`Error login: ${error instanceof Error ? error.message : String(error)}`);
      }
    } finally {
      this.setState(() => (this._isLoading = false));
    }
  }

  /** A failure of the connection ends the attempt through `_login`; any other failure is the screen's to read. */
  protected async sendLogin(request: RequestSpec<LoginFields>) {
    const outcome = await this.ctx.requests.send(request, { email: this._email, password: this._password });
    if (outcome.kind === 'failed' && outcome.error instanceof HttpError) throw outcome.error;
    return outcome;
  }
}

/** The circular logo, the title, both outlined fields and the full-width green button. */
export function LoginForm({ s }: { s: LoginFormState }) {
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
          disabled={s._isLoading}
          loading={s._isLoading}
          onPress={() => void s._login()}
          style={[styles.button, s._isLoading && styles.buttonBusy]}
          contentStyle={styles.buttonContent}
          labelStyle={styles.buttonLabel}
        >
          {s._isLoading ? '' : 'MASUK SEKARANG'}
        </Button>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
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
});
