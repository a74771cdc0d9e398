/**
 * What the account repository needs of the install-attribution service: the
 * channel a registration is credited to, and the report of a registration.
 * The service sits above the data layer and installs itself here when its
 * module loads; until then there is no channel and nothing is reported.
 */
export interface RegistrationAttribution {
  /** The install channel; the empty text when nothing is stored, none when the record names no channel. */
  getChannelInfo(): Promise<string | null | undefined>;
  /** Started, never awaited. */
  reportRegister(): void;
}

let attribution: RegistrationAttribution = {
  getChannelInfo: () => Promise.resolve(''),
  reportRegister: () => {},
};

export function setRegistrationAttribution(value: RegistrationAttribution): void {
  attribution = value;
}

export function registrationAttribution(): RegistrationAttribution {
  return attribution;
}
