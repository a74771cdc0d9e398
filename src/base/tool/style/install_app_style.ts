import { AppColors, appColorNames, cssColor, errorRed } from './app_colors';
import { appFontFamily, appTextStyleNames, appTextTheme } from './app_text_styles';
import { effect } from '@preact/signals';
import { currentScreenSize, setAppStyle } from './app_style';

const kebab = (name: string): string => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The palette, theme, shape and text styles as CSS custom properties. */
export function appStyleCssProperties(): Record<string, string> {
  const colors = new AppColors();
  const theme = colors.toThemeData();
  const props: Record<string, string> = {};
  for (const name of appColorNames) props[`--color-${kebab(name)}`] = cssColor(colors[name]);
  props['--color-error'] = cssColor(errorRed);
  props['--color-on-primary'] = cssColor(theme.colorScheme.onPrimary);
  props['--color-on-surface'] = cssColor(theme.colorScheme.onSurface);
  props['--color-theme-background'] = cssColor(theme.colorScheme.background);
  props['--gradient-gold'] = `linear-gradient(to right, ${cssColor(colors.goldLight)}, ${cssColor(colors.goldDark)})`;
  // strokePrimaryRadius: one design point of gold, corners of 10 px.
  props['--shape-stroke-primary-radius-radius'] = '10px';
  props['--shape-stroke-primary-radius-border'] = `var(--dp) solid ${cssColor(colors.primary)}`;
  props['--font-family'] = appFontFamily;
  props['--font-weight-regular'] = '400';
  props['--font-weight-medium'] = '500';
  props['--font-weight-bold'] = '700';
  for (const name of appTextStyleNames) {
    const s = appTextTheme[name];
    props[`--text-${kebab(name)}-font`] = `${s.fontWeight} ${s.fontSize}px/${s.lineHeight}px var(--font-family)`;
    props[`--text-${kebab(name)}-letter-spacing`] = `${s.letterSpacing}px`;
  }
  return props;
}

// Sizes stay exactly as written (no text inflation), and the cursor and the
// selection take the gold of the theme.
const baseRules = `
:root { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; font-family: var(--font-family); }
input, textarea, [contenteditable] { caret-color: var(--color-primary); }
::selection { background-color: color-mix(in srgb, var(--color-primary) 40%, transparent); }
`;

let uninstall: (() => void) | undefined;

/**
 * Sets the style's custom properties on the root element once, and keeps the
 * current style (`styles()`) made for the screen's size as it changes.
 * Calling it again does nothing more; the returned function undoes it.
 */
export function installAppStyle(root: HTMLElement = document.documentElement): () => void {
  if (uninstall) return uninstall;
  for (const [name, value] of Object.entries(appStyleCssProperties())) root.style.setProperty(name, value);
  const sheet = root.ownerDocument.createElement('style');
  sheet.dataset.appStyle = '';
  sheet.textContent = baseRules;
  root.ownerDocument.head.append(sheet);

  // The screen module (installScreenScale) reports every size change.
  const stopFollowing = effect(() => {
    setAppStyle(currentScreenSize());
  });
  uninstall = () => {
    stopFollowing();
    sheet.remove();
    for (const name of Object.keys(appStyleCssProperties())) root.style.removeProperty(name);
    uninstall = undefined;
  };
  return uninstall;
}
