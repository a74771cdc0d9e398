/** Where a data source's stream comes from; `memory` is not supported by the player. */
export const VidoraDataSourceType = {
  network: 'network',
  file: 'file',
  memory: 'memory',
} as const;

export type VidoraDataSourceType = (typeof VidoraDataSourceType)[keyof typeof VidoraDataSourceType];
