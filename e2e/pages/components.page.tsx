// Single components for the interaction tests. ?view=date opens the birthday
// sheet over a start date (?start=yyyy-mm-dd, none when absent) on a fixed
// today (?now=yyyy-mm-dd); ?view=web shows the web page for ?url=; ?view=language
// opens the language sheet. What they give back is written to the output line.
import { render, type ComponentChild } from 'preact';
import { signal } from '@preact/signals';
import { Get } from '@/platform/di';
import { installBrowserHistory, RouterView } from '@/platform/router';
import { router } from './test_router';
import { installScreenScale } from '@/platform/system/screen';
import { installAppStyle } from '@/base/tool/style';
import { lookupAppLocalizations } from '@/l10n/app_localizations';
import { LanguageListEntity } from '@/data/model/language_list_entity';
import { AppService } from '@/utils/app_service';
import { strings } from '@/l10n/strings';
import { AreaDialog } from '@/ui/common/area_dialog';
import { LanguageBottomSheet } from '@/ui/common/bottom_sheet/language_bottom_sheet';
import { SelectDateBottomSheet } from '@/ui/common/date_picker/select_date_bottom_sheet';
import { WebPage } from '@/ui/common/web/web_page';

/**
 * The one result slot: each outcome overwrites the last, and reading it in Start re-renders the
 * output line.
 */
const output = signal('');

/**
 * Built from parts so the result is local midnight; the built-in parser takes a date-only string
 * as UTC, which falls on the previous day west of Greenwich. "2024-03-05" becomes Date(2024, 2,
 * 5), since months count from zero. Null or any other shape gives undefined, but the ranges are
 * not checked: "2023-02-30" rolls over to 2 March.
 */
function localDate(text: string | null): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '');
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
}

/**
 * The inverse of localDate: it reads the local fields and adds the month back, so 5 March 2024
 * prints as "2024-03-05".
 */
const ymd = (d: Date | undefined): string =>
  d ? `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}` : 'none';

function Start({ view }: { view: string }): ComponentChild {
  const query = new URLSearchParams(location.search);
  // Keyed by the view name. A view without an entry, such as web, still shows the button, but a
  // tap on it does nothing.
  const open: Record<string, () => void> = {
    date: () => {
      const holder = signal(localDate(query.get('start')));
      // The second handler of then turns a rejected dialog into an "error" line instead of an
      // unhandled rejection.
      new SelectDateBottomSheet(true, holder, true, { now: localDate(query.get('now')) })
        .showBirthdayDialog()
        .then((d) => (output.value = `date ${ymd(d)}`), (e: Error) => (output.value = `error ${e.message}`));
    },
    language: () => {
      const t = strings();
      const rows = [t.english, t.japanese, t.simplifiedChinese, t.traditionalChinese].map((name) => new LanguageListEntity({ name, img: 'assets/svg/play/ic_cn.svg', id: '' }));
      void new LanguageBottomSheet(rows).showDialog().then((row) => (output.value = `language ${row?.name ?? 'none'}`));
    },
    area: () => AreaDialog.showToast(strings().limitLocalePopContent, { onConfirm: () => (output.value = 'area confirmed') }),
  };
  return (
    <main style={{ height: '100%', background: '#161616', padding: '16px', boxSizing: 'border-box' }}>
      <button data-testid="open" style={{ fontSize: '16px', padding: '8px 16px' }} onClick={() => open[view]?.()}>
        open {view}
      </button>
      <output data-testid="output" style={{ display: 'block', color: '#fff', marginTop: '12px', font: '14px monospace' }}>
        {output.value}
      </output>
    </main>
  );
}

/**
 * The localizations are awaited before the first render, because the sheets take their labels from
 * strings().
 */
export default async function mount(root: HTMLElement): Promise<void> {
  root.style.cssText = 'position:fixed;top:0;right:0;bottom:0;left:0';
  installScreenScale();
  installAppStyle();
  const query = new URLSearchParams(location.search);
  const view = query.get('view') ?? 'date';
  const service = Get.put(new AppService(), { permanent: true });
  service.appLocalizations = await lookupAppLocalizations(query.get('lang') ?? 'en');
  router.setRoutes([
    { name: '/start', page: () => <Start view={view} /> },
    { name: '/web', page: () => <WebPage /> },
    { name: '/', page: () => <main data-testid="home-route">home</main> },
  ]);
  installBrowserHistory(router);
  render(<RouterView router={router} />, root);
  void router.offAllNamed('/start');
  // Opened after the start route, so the web page lies on top of it and going back has a screen to
  // return to.
  if (view === 'web') void router.toNamed('/web', { arguments: query.get('url') ?? '' });
}
