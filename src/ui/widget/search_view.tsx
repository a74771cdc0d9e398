import type { ComponentChild } from 'preact';
import { useContext, useRef } from 'preact/hooks';
import { ViewModelContext, type ProvidedScope } from '@/base/tool/state_management/view_model_context';
import type { Length } from '@/base/tool/extension/widget_extension';
import { LogE } from '@/base/tool/utils/log_utils';
import { dp } from '@/base/tool/style';
import { strings } from '@/l10n/strings';
import { Button } from './button';
import { cssLength } from '@/base/tool/extension/widget_extension';
import { SvgPicture } from './svg_picture';
import { TextEditingController } from './text_editing_controller';
import classes from './search_view.module.css';

/** What the search box needs of the search screen's model: the field's text. */
export interface SearchTextModel {
  readonly textController: TextEditingController;
}

function hasTextController(value: unknown): value is SearchTextModel {
  return typeof value === 'object' && value !== null && (value as SearchTextModel).textController instanceof TextEditingController;
}

/** The nearest provided model that owns a search field's text (the search screen's view model). */
export function findSearchModel(scope: ProvidedScope | null): SearchTextModel | null {
  for (let s = scope; s; s = s.parent) if (hasTextController(s.value)) return s.value;
  return null;
}

export interface SearchViewProps {
  width: Length;
  /** Called with the text as typed, never with a blank one. */
  onSearch: (text: string) => void;
}

/** The search box of the search screen, editing the text of the screen's model. */
export function SearchView({ width, onSearch }: SearchViewProps): ComponentChild {
  const scope = useContext(ViewModelContext);
  const fallback = useRef<TextEditingController | null>(null);
  let controller = findSearchModel(scope)?.textController;
  if (!controller) {
    // Only the search screen provides the model; elsewhere the box keeps its own text.
    if (!fallback.current) {
      LogE('SearchView: no search model above it');
      fallback.current = new TextEditingController();
    }
    controller = fallback.current;
  }
  const text = controller;
  const submit = (typed: string): void => {
    if (typed.trim() !== '') onSearch(typed);
  };
  return (
    <div class={classes.box} style={{ width: cssLength(width) }} data-testid="search-view">
      <span class={classes.gap8} />
      <SvgPicture asset="assets/svg/ic_search.svg" width={dp(14)} height={dp(14)} color="var(--color-grey)" />
      <form
        class={classes.form}
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          const field = (e.currentTarget as HTMLFormElement).elements.namedItem('q') as HTMLInputElement;
          field.blur();
          submit(text.text);
        }}
      >
        <input
          class={classes.field}
          name="q"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          value={text.text}
          placeholder={strings().homeCategorySearchInput}
          onInput={(e) => {
            text.text = (e.currentTarget as HTMLInputElement).value;
          }}
        />
      </form>
      <span class={classes.line} />
      <Button height={dp(36)} padding={`0 ${dp(10)}`} decoration={{ borderRadius: dp(10) }} alignment="center" onTap={() => submit(text.text)} testId="search-button">
        <span class={classes.searchText}>{strings().search}</span>
      </Button>
    </div>
  );
}
