/*
 * Draws a sheet with a switch and a language list, and holds neither setting itself: both are read
 * from the `state` of the controller passed in. The switch hands the wanted value to the owner's
 * callback, while a tapped language is written straight into that state. Each then forces a
 * redraw, in which `render` reads both settings afresh.
 */
import { Component, type ComponentChild } from 'preact';
import { SubtitlesLanguage, type SubtitlesModel } from '@/data/model/subtitles_model';
import { strings } from '@/l10n/strings';
import { router } from '@/platform/router';
import { SvgPicture } from '@/ui/widget/svg_picture';
import type { ExportController } from '../export_controller';
import type { ExportDisplayModel } from '../export_state';
import { markedCode, subtitleRows } from '../subtitle_choice';
import classes from './export_subtitles.module.css';

export interface SubtitlesDialogProps {
  controller: ExportController;
  model: ExportDisplayModel;
  /**
   * Receives the wanted value, not the current one, and has to store it: the sheet never writes
   * `subtitleEnable`.
   */
  onToggle: (enabled: boolean) => void;
  /**
   * Runs after the row's code is already in the controller's state.
   */
  onSelect: (row: SubtitlesModel) => void;
}

/**
 * The feed's subtitles sheet: subtitles on or off, and the clip's languages.
 * Every build reads the feed's choice again, so the sheet shows what holds.
 */
export class SubtitlesDialog extends Component<SubtitlesDialogProps> {
  /**
   * With subtitles off, a tap calls `onToggle(true)`. The switch moves only if the callback has
   * stored that value by the time the redraw reads it.
   */
  private toggle(): void {
    const enabled = !this.props.controller.state.subtitleEnable;
    this.props.onToggle(enabled);
    this.forceUpdate();
  }

  /**
   * The code is stored before `onSelect` runs, so the callback can already read the new choice
   * from the state. Tapping the marked row again goes the same way.
   */
  private select(row: SubtitlesModel): void {
    this.props.controller.state.subtitleLanguage = row.langCode;
    this.forceUpdate();
    this.props.onSelect(row);
  }

  override render(): ComponentChild {
    const texts = strings();
    const { controller, model } = this.props;
    const isSubtitleOn = controller.state.subtitleEnable;
    // The mark goes to rows whose `langCode` equals this code, so rows sharing a code would be
    // marked together.
    const selectedCode = markedCode(model.srtList, controller.state.subtitleLanguage, SubtitlesLanguage.getLocalizedLanguageName());
    // An empty result puts a notice in place of the list, while the switch stays usable. Rows are
    // keyed by `index`, which must therefore differ between them.
    const rows = subtitleRows(model.srtList);
    return (
      <div class={classes.sheet} data-testid="export-subtitles-sheet">
        <div class={classes.spread}>
          <span class={classes.title}>{texts.showSubtitles}</span>
          <button type="button" class={classes.close} aria-label="close" data-testid="export-subtitles-close" onClick={() => router.back()}>
            <SvgPicture asset="assets/svg/ic_dialog_close.svg" width="24px" height="24px" />
          </button>
        </div>
        <div class={classes.gap} />
        <div class={classes.spread}>
          <span class={classes.label}>{texts.subtitlesOpen}</span>
          <button
            type="button"
            role="switch"
            class={classes.switch}
            aria-checked={isSubtitleOn ? 'true' : 'false'}
            aria-label={texts.subtitlesOpen}
            data-testid="export-subtitles-switch"
            onClick={() => this.toggle()}
          >
            <span class={classes.knob} />
          </button>
        </div>
        <div class={classes.gap} />
        <div class={classes.choose}>{texts.selectLanguage}</div>
        <div class={classes.gap} />
        {rows.length === 0 ? (
          <div class={classes.nothing} data-testid="export-subtitles-nothing">
            {texts.nothingSubtitle}
          </div>
        ) : (
          <div class={classes.list}>
            {rows.map((row) => (
              <button
                type="button"
                key={row.index}
                class={classes.language}
                aria-pressed={row.langCode === selectedCode ? 'true' : 'false'}
                data-lang={row.langCode}
                onClick={() => this.select(row)}
              >
                {row.srtLang}
              </button>
            ))}
          </div>
        )}
      </div>
    );
  }
}
