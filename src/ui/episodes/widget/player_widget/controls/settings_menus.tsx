import type { ComponentChild } from 'preact';
import { useState } from 'preact/hooks';
import type { SrtFileEntry } from '@/data/repository/episode_repository';
import { strings } from '@/l10n/strings';
import { Language } from '@/ui/common/language';
import { speedLabel } from '@/vidora';
import { Clarity } from '../../../episode_detail/store/clarity';
import { EntryList, EntryRow, MenuHeader, MenuPanel, type MenuForm } from './menu_parts';
import { findEpisodeController } from './player_control_buttons';
import classes from './settings_menus.module.css';

/** The clarities offered, top to bottom. */
export const CLARITY_CHOICES: readonly Clarity[] = [Clarity.high, Clarity.medium, Clarity.low];
/** The speeds offered, top to bottom. */
export const SPEED_CHOICES: readonly number[] = [0.5, 0.75, 1.0, 1.25, 1.5, 2.0];

/** The service's subtitle codes and the languages they name. */
const SUBTITLE_CODES: ReadonlyMap<string, Language> = new Map([
  ['en-US', Language.english],
  ['ja-JP', Language.japanese],
  ['fr-FR', Language.french],
  ['zh-CN', Language.simplifiedChinese],
  ['zh-TW', Language.traditionalChinese],
  ['es', Language.spanish],
]);

/**
 * The languages of the playing item's subtitle files, in list order: a file
 * whose code is missing or unknown gives no row; a code listed twice, two.
 */
export function subtitleLanguages(srtList: readonly Partial<SrtFileEntry>[]): Language[] {
  const languages: Language[] = [];
  for (const entry of srtList) {
    const language = typeof entry.srtLang === 'string' ? SUBTITLE_CODES.get(entry.srtLang) : undefined;
    if (language) languages.push(language);
  }
  return languages;
}

export interface MenuProps {
  /** Asks the owner to hide the menu. */
  onClose: () => void;
}

function ClarityMenuFace({ form, onClose }: MenuProps & { form: MenuForm }): ComponentChild {
  const controller = findEpisodeController();
  // The marks of the moment the menu opens.
  const chosen = controller.state.videoClarity.peek();
  return (
    <MenuPanel form={form} name="clarity" height={230}>
      <MenuHeader form={form} title={strings().select_clarity} onClose={onClose} />
      <EntryList form={form}>
        {CLARITY_CHOICES.map((clarity) => (
          <EntryRow
            key={clarity.name}
            form={form}
            label={clarity.value}
            marked={clarity === chosen}
            onTap={() => {
              controller.setVideoClarity(clarity);
              onClose();
            }}
          />
        ))}
      </EntryList>
    </MenuPanel>
  );
}

/** Chooses the clarity, at the bottom of the screen. */
export function ClarityMenu({ onClose }: MenuProps): ComponentChild {
  return <ClarityMenuFace form="portrait" onClose={onClose} />;
}

/** Chooses the clarity, at the right edge. */
export function LandscapeClarityMenu({ onClose }: MenuProps): ComponentChild {
  return <ClarityMenuFace form="landscape" onClose={onClose} />;
}

function SpeedMenuFace({ form, onClose }: MenuProps & { form: MenuForm }): ComponentChild {
  const controller = findEpisodeController();
  const chosen = controller.videoSpeed.peek();
  const choose = (speed: number): void => {
    controller.videoSpeed.value = speed;
    // In portrait the menu hands the speed over itself; in landscape the controller's worker does.
    if (form === 'portrait') controller.setVideoSpeed();
    onClose();
  };
  return (
    <MenuPanel form={form} name="speed" height={300}>
      <MenuHeader form={form} title="" onClose={onClose} />
      <EntryList form={form}>
        {SPEED_CHOICES.map((speed) => (
          <EntryRow key={speed} form={form} label={speedLabel(speed)} marked={speed === chosen} onTap={() => choose(speed)} />
        ))}
      </EntryList>
    </MenuPanel>
  );
}

/** Chooses the playback speed, at the bottom of the screen. */
export function SpeedMenu({ onClose }: MenuProps): ComponentChild {
  return <SpeedMenuFace form="portrait" onClose={onClose} />;
}

/** Chooses the playback speed, at the right edge. */
export function LandscapeSpeedMenu({ onClose }: MenuProps): ComponentChild {
  return <SpeedMenuFace form="landscape" onClose={onClose} />;
}

function SubtitleSwitch({ on, onChange }: { on: boolean; onChange: (on: boolean) => void }): ComponentChild {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      class={on ? `${classes.switch} ${classes.switchOn}` : classes.switch}
      data-subtitle-switch={on ? 'on' : 'off'}
      onClick={() => onChange(!on)}
    >
      <span class={classes.knob} />
    </button>
  );
}

function SubtitleHeaderRows({ form, onClose }: MenuProps & { form: MenuForm }): ComponentChild {
  const controller = findEpisodeController();
  const texts = strings();
  const enabled = controller.state.subtitleEnable.value;
  return (
    <>
      <MenuHeader form={form} title={texts.showSubtitles} onClose={onClose} />
      <div class={classes.switchRow}>
        <span>{enabled ? texts.subtitlesOpen : texts.subtitlesClose}</span>
        <SubtitleSwitch on={enabled} onChange={(on) => controller.setSubtitleEnable(on)} />
      </div>
    </>
  );
}

function LanguageList({ form, languages, onClose }: MenuProps & { form: MenuForm; languages: readonly Language[] }): ComponentChild {
  const controller = findEpisodeController();
  const chosen = controller.state.subtitleLanguage.value;
  return (
    <>
      <div class={classes.heading}>{strings().selectLanguage}</div>
      {languages.length === 0 ? (
        <div class={classes.nothing} data-subtitle-nothing="">
          {strings().nothingSubtitle}
        </div>
      ) : (
        <EntryList form={form} gap={form === 'landscape' ? 8 : undefined}>
          {languages.map((language, i) => (
            <EntryRow
              key={i}
              form={form}
              inset={16}
              label={language.value}
              marked={language === chosen}
              onTap={() => {
                controller.setSubtitleLanguage(language);
                onClose();
              }}
            />
          ))}
        </EntryList>
      )}
    </>
  );
}

/** Subtitles on or off and their language, at the bottom of the screen; it follows the item's subtitle files while open. */
export function SubtitleMenu({ onClose }: MenuProps): ComponentChild {
  const controller = findEpisodeController();
  const store = controller.state;
  const enabled = store.subtitleEnable.value;
  const languages = subtitleLanguages(store.srtList.value);
  return (
    <MenuPanel form="portrait" name="subtitles" height={enabled ? 386 : 142}>
      <SubtitleHeaderRows form="portrait" onClose={onClose} />
      {enabled ? <LanguageList form="portrait" languages={languages} onClose={onClose} /> : null}
    </MenuPanel>
  );
}

/** Subtitles on or off and their language, at the right edge; the languages are those of the moment it opened. */
export function LandscapeSubtitleMenu({ onClose }: MenuProps): ComponentChild {
  const controller = findEpisodeController();
  const [languages] = useState(() => subtitleLanguages(controller.state.srtList.peek()));
  return (
    <MenuPanel form="landscape" name="subtitles">
      <SubtitleHeaderRows form="landscape" onClose={onClose} />
      {controller.state.subtitleEnable.value ? <LanguageList form="landscape" languages={languages} onClose={onClose} /> : null}
    </MenuPanel>
  );
}
