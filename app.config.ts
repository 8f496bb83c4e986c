import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The build profile: EAS sets EAS_BUILD_PROFILE, a local prebuild names it in APP_VARIANT. Without either
 * the build is taken as production, so a build that forgot to say is the strict one.
 */
type AppVariant = 'development' | 'preview' | 'production';

function appVariant(env: NodeJS.ProcessEnv = process.env): AppVariant {
  const named = env.APP_VARIANT ?? env.EAS_BUILD_PROFILE ?? 'production';
  if (named === 'development' || named === 'preview' || named === 'production') return named;
  throw new Error(`Unknown build profile "${named}": use development, preview or production.`);
}

/**
 * Development and preview builds talk plain HTTP to the demo server on a LAN and to the development base
 * URL; a production build may not, so the release manifest says so outright instead of leaving it to the
 * platform default.
 */
const withCleartextTraffic: ConfigPlugin<boolean> = (config, allowed) =>
  withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const variant = appVariant();
  const base = { ...config, name: config.name ?? 'Orvella Mobile', slug: config.slug ?? 'orvella-mobile' };
  return withCleartextTraffic(base, variant !== 'production');
};
