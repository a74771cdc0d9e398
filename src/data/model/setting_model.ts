/** A row of the profile menu or of the settings list: what a tap does (`id`), its icon, its title. */
export class SettingModel {
  constructor(
    /** The callers branch on it. */
    readonly id: number,
    /** The asset path of the row's SVG icon. */
    readonly img: string,
    /** Already in the language of the moment the row was made. */
    readonly name: string,
  ) {}
}
