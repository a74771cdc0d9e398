// Every shared component in one page, in the language of ?lang= (en, es, ja,
// zh, zh_Hant). The page itself scrolls with the document; dialogs and sheets
// open over it in the app's router, from the buttons at its top.
import { render, type ComponentChild } from 'preact';
import { signal } from '@preact/signals';
import { Get } from '@/platform/di';
import { RouterView } from '@/platform/router';
import { router } from './test_router';
import { installScreenScale } from '@/platform/system/screen';
import { dp, installAppStyle, m } from '@/base/tool/style';
import { ChangeNotifier } from '@/base/tool/state_management/change_notifier';
import { ViewModelProvider } from '@/base/tool/state_management/view_model_provider';
import { lookupAppLocalizations, type AppLocalizationsVariant } from '@/l10n/app_localizations';
import { HomePopModelEntity, HomePopModelList } from '@/data/model/home_pop_model_entity';
import { LanguageModel } from '@/data/model/language_model';
import { LanguageListEntity } from '@/data/model/language_list_entity';
import { AppService } from '@/utils/app_service';
import { strings } from '@/l10n/strings';
import { installAppUpdateCheckViews } from '@/ui/app/update_check_views';
import { buildMyDialog, showUpdateDialog } from '@/utils/app_update';
import { AreaDialog } from '@/ui/common/area_dialog';
import { showDeleteConfirmDialog } from '@/ui/common/delete_confirm_dialog';
import { LanguageBottomSheet } from '@/ui/common/bottom_sheet/language_bottom_sheet';
import { SelectGenderBottomSheet } from '@/ui/common/bottom_sheet/select_gender_bottom_sheet';
import { SelectDateBottomSheet } from '@/ui/common/date_picker/select_date_bottom_sheet';
import { Language } from '@/ui/common/language';
import { CollectionDialog } from '@/ui/navi/drama/dialog/collection_dialog';
import { ComingSoonToast } from '@/ui/navi/drama/dialog/coming_soon_toast';
import { RecommendationDialog } from '@/ui/navi/drama/dialog/recommendation_dialog';
import { AgreementView } from '@/ui/widget/agreement_view';
import { assetUrl } from '@/ui/widget/asset';
import { AvatarView } from '@/ui/widget/avatar_view';
import { BackHeader } from '@/ui/widget/back_header';
import { BaseAppBar } from '@/ui/widget/base_app_bar';
import { BaseIconTextButton, ButtonImagePosition } from '@/ui/widget/base_icon_text_button';
import { Button } from '@/ui/widget/button';
import { CacheExtendedImage } from '@/ui/widget/cache_extended_image';
import { ClipImage } from '@/ui/widget/clip_image';
import { HtmlText } from '@/ui/widget/html_text';
import { IconText } from '@/ui/widget/icon_text';
import { NotFoundPage } from '@/ui/widget/not_found_page';
import { NotLoginPage } from '@/ui/widget/not_login_page';
import { RoundedGradientButton } from '@/ui/widget/rounded_gradient_button';
import { SearchView } from '@/ui/widget/search_view';
import { ShareLinkView } from '@/ui/widget/share_link_view';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { StatusBar, BottomBar } from '@/ui/widget/system_bars';
import { TextEditingController } from '@/ui/widget/text_editing_controller';

/**
 * Only the keys of the glob are used, so no icon module is loaded here. Dropping the leading slash
 * turns "/assets/svg/ic_logo.svg" into "assets/svg/ic_logo.svg", the form the widgets take. The
 * pattern has to stay a literal, as Vite expands it at build time; a new SVG under the folder then
 * joins the Icons grid by itself.
 */
const icons = Object.keys(import.meta.glob('/assets/svg/**/*.svg')).map((p) => p.slice(1));
const results = signal<string[]>([]);
/**
 * Appends by building a new array. A signal notifies only when its value changes identity, so
 * pushing into the existing array would leave the results line stale.
 */
const note = (line: string): void => {
  results.value = [...results.value, line];
};

/**
 * The model that ViewModelProvider creates around SearchView in the gallery; it holds nothing but
 * the text controller for the field.
 */
class GallerySearchModel extends ChangeNotifier {
  readonly textController = new TextEditingController();
}

/**
 * Builds fresh sample data on each call, so one opening of the recommendation dialog can't affect
 * the next. The title and the button name have text in all five languages, while the content has
 * none for the two Chinese ones; a gallery in Chinese therefore shows how the dialog copes with a
 * missing translation.
 */
function popUp(): HomePopModelEntity {
  const page = new HomePopModelEntity();
  const item = new HomePopModelList();
  item.typeId = 101;
  item.buttonStatus = true;
  item.title = new LanguageModel({ enUS: 'Love Under the Cherry Moon', jaJP: '桜月の下の恋', zhCN: '樱月下的爱', zhTW: '櫻月下的愛', es: 'Amor bajo la luna de cerezo' });
  item.content = new LanguageModel({ enUS: 'A new romance every Friday', jaJP: '毎週金曜日に新しい恋', es: 'Un romance nuevo cada viernes' });
  item.buttonName = new LanguageModel({ enUS: 'Watch now', jaJP: '今すぐ見る', zhCN: '立即观看', zhTW: '立即觀看', es: 'Ver ahora' });
  // A bundled SVG stands in as the picture, so the dialog needs no image server; the fallback
  // keeps the field a string when assetUrl gives nothing.
  item.smartPopupPicture = assetUrl('assets/svg/ic_unauthorized.svg') ?? '';
  page.list = [item];
  return page;
}

/**
 * A function and not a constant, because the names come from strings(): the module is evaluated
 * before mount has set the localizations, so the lookup has to wait until the sheet is opened.
 */
function languageRows(): LanguageListEntity[] {
  const t = strings();
  return [
    new LanguageListEntity({ name: t.english, img: 'assets/svg/play/ic_english.svg', id: '' }),
    new LanguageListEntity({ name: t.japanese, img: 'assets/svg/play/ic_jap.svg', id: '' }),
    new LanguageListEntity({ name: t.simplifiedChinese, img: 'assets/svg/play/ic_cn.svg', id: '' }),
    new LanguageListEntity({ name: t.traditionalChinese, img: 'assets/svg/play/ic_cn.svg', id: '' }),
  ];
}

/**
 * Each key is at once the button's label and its data-open attribute, and Gallery draws one button
 * per key in this order. A new entry therefore needs no other change to appear, while renaming one
 * changes the selector that finds its button. The values are closures so that strings() and the
 * sample data are evaluated on the tap, after mount has loaded the language.
 */
const openers: Record<string, () => void> = {
  area: () => AreaDialog.showToast(strings().limitLocalePopContent),
  confirm: () => void showDeleteConfirmDialog(strings().episode_warning_message, () => note('confirmed'), strings().episode_warning_title, { confirmText: strings().confirm }),
  updateOptional: () => showUpdateDialog(strings().versionUpdate, false),
  updateForced: () => showUpdateDialog(strings().versionUpdate, true),
  share: () => void router.dialog(<ShareLinkView link="https://app.rilo.example/#/index" title="Love Under the Cherry Moon" />),
  // A sheet that yields no row still adds a line, "language " with nothing after it, so a
  // dismissal can be seen in the results too.
  language: () => void new LanguageBottomSheet(languageRows()).showDialog().then((row) => note(`language ${row?.name ?? ''}`)),
  // The options carry translated labels and the preselected one is given by its label, so both
  // must come from the same strings(). The label that comes back is noted as it is, which makes
  // the results line depend on the language of the page.
  gender: () =>
    void new SelectGenderBottomSheet([{ label: strings().genderMale }, { label: strings().genderFemale }, { label: strings().genderOther }], strings().genderFemale)
      .showDialog()
      .then((label) => note(`gender ${label ?? ''}`)),
  // Months count from zero, so the sheet starts on 15 June 1990. No fixed today is passed here,
  // unlike in the components page. A result of that same day would be noted as "date Fri Jun 15
  // 1990".
  date: () => void new SelectDateBottomSheet(true, signal<Date | undefined>(new Date(1990, 5, 15)), true).showBirthdayDialog().then((d) => note(`date ${d?.toDateString() ?? 'none'}`)),
  // The callback is the only thing that writes a result: "unfollowed" appears when the dialog
  // calls it, and no other outcome is noted.
  collection: () => CollectionDialog.showToast(strings().cancelSubscribedBtnDialog, strings().subscribedBtnTextDialog, strings().subscribedMessage('Love Under the Cherry Moon'), () => note('unfollowed')),
  recommendation: () => void router.dialog(<RecommendationDialog popUp={popUp()} />, { barrierColor: 'rgba(0, 0, 0, 0.85)' }),
  comingSoon: () => ComingSoonToast.showToast(0xcc000000, 2000, strings().comingSoonTips('Love Letters from Tomorrow')),
};

/**
 * A plain function called while Gallery renders, not a component, so it adds no state or lifecycle
 * of its own. The id ends up in data-section, which lets one group of widgets be located without
 * depending on its visible title.
 */
const section = (title: string, id: string, body: ComponentChild): ComponentChild => (
  <section data-section={id} style={{ padding: '12px 0', borderBottom: '1px solid #333' }}>
    <h3 style={{ margin: '0 12px 8px', color: '#888', font: '12px monospace' }}>{title}</h3>
    {body}
  </section>
);

/**
 * Reads results.value while rendering, so every note() renders the whole gallery again. The
 * widgets keep their place in the tree, and with it their state, because the sections stay in a
 * fixed order. strings() is called on each render and needs the localizations that mount has
 * loaded.
 */
function Gallery(): ComponentChild {
  const t = strings();
  // Shared base for labels on coloured buttons; where a label needs more weight, the style is
  // spread and extended instead of changed.
  const white = { color: 'var(--color-white)', fontSize: dp(16) };
  // Two samples show less usual cases. The second ClipImage points at a loopback port where
  // normally nothing listens, so it takes the path of a failed load without leaving the machine.
  // The script inside the HtmlText markup would set a data attribute on the body if it ran, which
  // makes it possible to check from outside whether it did.
  return (
    <div data-testid="gallery" style={{ background: '#161616', color: '#fff', paddingBottom: '24px' }}>
      <nav style={{ display: 'flex', flexWrap: 'wrap', gap: '6px', padding: '8px' }}>
        {Object.keys(openers).map((name) => (
          <button key={name} data-open={name} style={{ font: '11px monospace', padding: '4px 6px' }} onClick={() => openers[name]()}>
            {name}
          </button>
        ))}
      </nav>
      <output data-testid="results" style={{ display: 'block', font: '11px monospace', color: '#888', padding: '0 8px' }}>
        {results.value.join(' | ')}
      </output>
      {section('StatusBar · BaseAppBar · BackHeader', 'bars', (
        <>
          <StatusBar />
          <BaseAppBar title={t.selLanguage} action={<span style={{ color: 'var(--color-primary)', paddingRight: '12px' }}>{t.search}</span>} />
          <BaseAppBar title={t.back} centerTitle={false} />
          <BackHeader />
          <BottomBar />
        </>
      ))}
      {section('Button · RoundedGradientButton · BaseIconTextButton · IconText', 'buttons', (
        <div style={{ display: 'flex', flexDirection: 'column', gap: '10px', padding: '0 16px' }}>
          {Button.primarySolid(<span style={{ ...white, fontWeight: 700 }}>{t.versionBtn}</span>, () => note('solid'), { height: dp(40) })}
          {Button.primaryStrokeRadius(<span style={{ color: 'var(--color-primary)', fontSize: dp(16), fontWeight: 700 }}>{t.cancel}</span>, () => note('stroke'), { height: dp(40) })}
          <Button child={<span style={white}>{t.orderUnData}</span>} padding="8px" />
          <RoundedGradientButton width={m(311)} height={m(44)} radius={m(8)} borderColor="var(--color-primary)" backgroundColor="var(--color-background)" text={t.confirm} textStyle={{ color: 'var(--color-primary)', fontSize: m(16) }} onTap={() => note('rounded')} />
          <RoundedGradientButton width={dp(343)} height={40} radius={20} gradient="var(--gradient-gold)" text={t.signIn} textStyle={{ color: '#fff', fontSize: '14px' }} />
          <BaseIconTextButton text={t.search} textStyle={{ color: '#fff', fontSize: '14px' }} icon="assets/svg/ic_arrow_right.svg" iconSize={{ width: 14, height: 14 }} spacing={4} position={ButtonImagePosition.right} onTap={() => note('icon text')} />
          <IconText text={t.english} icon={<SvgPicture asset="assets/svg/play/ic_english.svg" width="100%" height="100%" fit="fill" />} iconSize={{ width: m(22), height: m(16) }} padding={`0 ${m(8)} 0 0`} style={{ color: '#fff', fontSize: m(13), fontWeight: 500 }} />
        </div>
      ))}
      {section('ClipImage · AvatarView · CacheExtendedImage', 'images', (
        <div style={{ display: 'flex', gap: '12px', alignItems: 'center', padding: '0 16px' }}>
          <ClipImage url="assets/svg/ic_logo.svg" width={64} height={64} radius={8} />
          <ClipImage url="http://127.0.0.1:9/none.png" width={64} height={64} radius={8} />
          <AvatarView size={48} />
          <CacheExtendedImage imageUrl={assetUrl('assets/svg/rilo_logo.svg') ?? ''} width={120} height={48} radius={6} />
        </div>
      ))}
      {section('SearchView', 'search', <div style={{ padding: '0 16px' }}><ViewModelProvider create={() => new GallerySearchModel()} builder={() => <SearchView width={dp(343)} onSearch={(text) => note(`search ${text}`)} />} /></div>)}
      {section('AgreementView', 'agreement', <AgreementView agreed={false} padding={{ left: 8 }} onChanged={(v) => note(`agreed ${v}`)} />)}
      {section('ShareLinkView', 'share', <div style={{ display: 'flex', justifyContent: 'center' }}><ShareLinkView link="https://app.rilo.example/#/index" /></div>)}
      {section('NotFoundPage', 'not-found', <NotFoundPage />)}
      {section('NotLoginPage', 'not-login', <div style={{ height: '320px' }}><NotLoginPage /></div>)}
      {section('Update dialog content', 'update', <div style={{ display: 'flex', justifyContent: 'center' }}>{buildMyDialog(t.versionUpdate, false)}</div>)}
      {section('Language.value', 'languages', <p style={{ margin: '0 16px', color: '#fff' }}>{Language.values.map((l) => l.value).join(' · ')}</p>)}
      {section('HtmlText', 'html', <HtmlText html={`<p><b>${t.prompt}</b> <a href="https://faq.example/a">${t.agreement}</a><script>document.body.dataset.hacked = 1</script></p>`} />)}
      {section('Icons', 'icons', (
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(8, 1fr)', gap: '6px', padding: '0 8px', background: '#2a2a2a' }}>
          {icons.map((asset) => (
            <div key={asset} title={asset} style={{ height: '40px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <SvgPicture asset={asset} width={32} height={32} label={asset} />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Sets up two separate trees: the gallery in root, which flows with the document, and the router
 * in a fixed overlay above it. Both are rendered only after the localizations have arrived, since
 * Gallery calls strings() in its first render.
 */
export default async function mount(root: HTMLElement): Promise<void> {
  installAppUpdateCheckViews();
  installScreenScale();
  installAppStyle();
  document.body.style.margin = '0';
  document.body.style.background = '#161616';
  // The cast checks nothing at run time: whatever ?lang= holds is passed on to the lookup, and
  // only an absent parameter falls back to "en".
  const lang = (new URLSearchParams(location.search).get('lang') ?? 'en') as AppLocalizationsVariant;
  const service = Get.put(new AppService(), { permanent: true });
  service.appLocalizations = await lookupAppLocalizations(lang);
  const overlay = document.createElement('div');
  // The overlay covers the viewport at all times, so it must let pointer events through; otherwise
  // it would swallow each tap and scroll meant for the gallery below.
  overlay.style.cssText = 'position:fixed;inset:0;z-index:10;pointer-events:none';
  const style = document.createElement('style');
  // pointer-events is inherited, so dialogs and sheets would be untouchable inside the overlay
  // without this rule. It matches on the route kind: a route of another kind drawn in the overlay
  // stays click-through unless it sets the property itself.
  style.textContent = '[data-route-kind="dialog"],[data-route-kind="bottomSheet"]{pointer-events:auto}';
  document.head.append(style);
  document.body.append(overlay);
  // Both pages draw nothing. The first is the bottom route that dialogs open over, and being empty
  // it leaves the real gallery visible behind the overlay; the second gives a navigation to
  // sign-in a route to land on.
  router.setRoutes([{ name: '/gallery', page: () => null }, { name: '/sign_in', page: () => null }]);
  render(<RouterView router={router} />, overlay);
  void router.offAllNamed('/gallery');
  // Rendered into root and not as the page of a route, so that its height counts towards the
  // document and the browser scrolls it; inside the fixed overlay it would not.
  render(<Gallery />, root);
}
