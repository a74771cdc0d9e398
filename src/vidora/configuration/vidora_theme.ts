/** Which controls the player body builds. */
export const VidoraTheme = {
  material: 'material',
  cupertino: 'cupertino',
  custom: 'custom',
} as const;

export type VidoraTheme = (typeof VidoraTheme)[keyof typeof VidoraTheme];
