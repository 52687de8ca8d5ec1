type ConstantsLike = {
  expoConfig?: { version?: string } | null;
  manifest?: unknown;
};

/** The version in the build configuration, else in the manifest, else "—". */
export function appVersion(constants: ConstantsLike): string {
  const fromConfig = constants.expoConfig?.version;
  if (fromConfig) return fromConfig;
  const manifest = constants.manifest as { version?: unknown } | null | undefined;
  if (manifest && typeof manifest.version === 'string' && manifest.version) return manifest.version;
  return '—';
}
