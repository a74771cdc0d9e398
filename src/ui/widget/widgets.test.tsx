// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { render as preactRender, type ComponentChild } from 'preact';
import { Get } from '@/platform/di';
import { router } from '@/platform/router';
import { ChangeNotifier } from '@/base/tool/state_management/change_notifier';
import { ViewModelProvider } from '@/base/tool/state_management/view_model_provider';
import { appLocalizationsEs } from '@/l10n/app_localizations_es';
import { AgreementView } from './agreement_view';
import { AvatarView } from './avatar_view';
import { ClipImage } from './clip_image';
import { BaseAppBar } from './base_app_bar';
import { BaseIconTextButton } from './base_icon_text_button';
import { Button } from './button';
import { IconText } from './icon_text';
import { NotLoginPage } from './not_login_page';
import { SearchView } from './search_view';
import { ShareLinkView, shareTextOf } from './share_link_view';
import { TextEditingController } from './text_editing_controller';
import { userInfoControllerToken } from '@/utils/screen_ports';
import { ToastUtil } from '@/ui/common/toast_util';
import { flush, mountRouter, resetUi, routeOpenings, stackKinds, useTexts } from '@/test/ui_test_support';

// The texts are set again before each case, so the AgreementView case that switches to Spanish
// does not pass its language on to the next one.
beforeEach(() => {
  useTexts();
});
afterEach(resetUi);

describe('Button', () => {
  it('without onTap is drawn but is no button and never highlights', () => {
    render(<Button child="plain" testId="b" />);
    const el = screen.getByTestId('b');
    // A Button is not a native button element, so being inert shows as a missing role and a
    // missing tappable class.
    expect(el.getAttribute('role')).toBeNull();
    expect(el.className).not.toMatch(/tappable/);
  });

  it('runs onTap on a tap and on Enter', () => {
    const onTap = vi.fn();
    render(Button.primarySolid('Go', onTap, { testId: 'b' }));
    fireEvent.click(screen.getByTestId('b'));
    // A dispatched keydown does not produce a click in jsdom, so this call has to come from the
    // Button's own key handling. One click plus one Enter makes the two calls expected below.
    fireEvent.keyDown(screen.getByTestId('b'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('BaseIconTextButton and IconText', () => {
  it('with an empty icon shows the text and the gap only', () => {
    const { container } = render(<BaseIconTextButton text="More" icon="" iconSize={{ width: 12, height: 12 }} spacing={4} />);
    expect(container.textContent).toBe('More');
    // SvgPicture puts data-asset on its box even when the picture cannot be drawn, so finding none
    // means no picture was rendered for the empty name.
    expect(container.querySelector('[data-asset]')).toBeNull();
  });

  it('with an empty text shows the icon alone; without a font size the icon is 16 px', () => {
    const { container } = render(<IconText text="" icon={<i data-testid="icon" />} />);
    expect(container.querySelector('p')).toBeNull();
    // IconText wraps the icon directly in its sized span, so the icon's parent is the box to
    // measure.
    const box = screen.getByTestId('icon').parentElement!;
    // With no font size the 16px default is used as it is, without the extra pixel added to a
    // given size.
    expect([box.style.width, box.style.height]).toEqual(['16px', '16px']);
  });

  it('sizes the icon to the text plus one', () => {
    render(<IconText text="Name" icon={<i data-testid="icon" />} style={{ fontSize: '13px' }} />);
    // The component writes calc(13px + 1px), and the style object reads it back with the sum
    // worked out.
    expect(screen.getByTestId('icon').parentElement!.style.width).toBe('calc(14px)');
  });
});

describe('BaseAppBar', () => {
  it('goes back with the result true and takes the focus away', async () => {
    await mountRouter();
    let result: unknown;
    await act(async () => {
      // The promise from router.to settles when the page is closed, so result stays undefined
      // until the back button is tapped and then holds the value the bar passed back.
      void router.to(() => (
        <div>
          <input data-testid="field" />
          <BaseAppBar title="Settings" />
        </div>
      )).then((r) => (result = r));
    });
    screen.getByTestId('field').focus();
    // Pages lower in the stack may have a back button too, so the last match is taken as the one
    // on the top page.
    await act(async () => void fireEvent.click(screen.getAllByTestId('app-bar-back').at(-1)!));
    expect(result).toBe(true);
    expect(document.activeElement).toBe(document.body);
    expect(stackKinds()).toEqual(['/home']);
  });

  it.each([
    [true, /leadingCentered/],
    [false, /leadingDefault/],
  ])('centerTitle %s sets the leading width', (centerTitle, cls) => {
    const { container } = render(<BaseAppBar centerTitle={centerTitle} />);
    // A pattern is used because CSS module class names can carry generated parts around the
    // readable name.
    expect(container.querySelector('header > div')!.className).toMatch(cls);
    expect(container.querySelector('h1')).toBeNull();
  });
});

/**
 * The smallest model the search box accepts: findSearchModel looks for a textController that is a
 * TextEditingController instance, whatever the class of the object holding it.
 */
class SearchModel extends ChangeNotifier {
  readonly textController = new TextEditingController();
}

describe('SearchView', () => {
  function mountSearch(onSearch: (text: string) => void): SearchModel {
    // Assigned inside the create callback, which has to run during the render below for the
    // returned model to be set.
    let model!: SearchModel;
    render(
      <ViewModelProvider
        create={() => (model = new SearchModel())}
        builder={() => <SearchView width={300} onSearch={onSearch} />}
      />,
    );
    return model;
  }

  it('edits the screen model\'s text and searches it as typed', () => {
    const onSearch = vi.fn();
    const model = mountSearch(onSearch);
    fireEvent.input(screen.getByRole('searchbox'), { target: { value: '  love ' } });
    // The input event writes straight into the model's controller, and the button later searches
    // what that controller holds. Trimming serves only the blank check, so the spaces in "  love "
    // reach onSearch.
    expect(model.textController.text).toBe('  love ');
    fireEvent.click(screen.getByTestId('search-button'));
    expect(onSearch).toHaveBeenCalledWith('  love ');
  });

  // Enter and the button take different handlers that meet in the same submit function, where
  // three spaces trim to an empty string and the search is skipped. Both ways are run so that
  // neither can bypass that check.
  it.each([['submit', true], ['button', false]])('never searches blanks (%s)', (_how, viaSubmit) => {
    const onSearch = vi.fn();
    mountSearch(onSearch);
    fireEvent.input(screen.getByRole('searchbox'), { target: { value: '   ' } });
    if (viaSubmit) fireEvent.submit(screen.getByRole('search'));
    else fireEvent.click(screen.getByTestId('search-button'));
    expect(onSearch).not.toHaveBeenCalled();
  });

  it('submitting removes the focus first', () => {
    const focused: boolean[] = [];
    // Records the focus at the moment of the search, not after it. The form blurs the field before
    // calling onSearch, so the recorded value is false; the reverse order would record true.
    mountSearch(() => focused.push(document.activeElement === screen.getByRole('searchbox')));
    const field = screen.getByRole('searchbox');
    field.focus();
    // The text must not be blank, or onSearch would not run and the list would stay empty.
    fireEvent.input(field, { target: { value: 'x' } });
    fireEvent.submit(screen.getByRole('search'));
    expect(focused).toEqual([false]);
  });
});

describe('ShareLinkView', () => {
  it('shares the title, or the web domain without one', () => {
    expect(shareTextOf('https://app.rilo.example/#/index', 'Moon')).toBe('[rilo]「Moon」https://app.rilo.example/#/index');
    // The name comes from the host of the configured web address, so the check accepts any host
    // name in lower case instead of one fixed value.
    expect(shareTextOf('L', undefined)).toMatch(/^\[rilo\]「[a-z0-9.-]+」L$/);
  });

  it('copies the text, then shows "Link copied"; the panel stays', async () => {
    const writes: string[] = [];
    // This clipboard records each text and resolves, which leads the copy into its success branch,
    // where the toast is shown.
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: async (t: string) => void writes.push(t) } });
    ToastUtil.reset();
    await mountRouter();
    // Opened through the router because the panel reads its own route entry and hands it to
    // closeRoute when the close icon is tapped.
    act(() => void router.dialog(<ShareLinkView link="https://x.example/a" title="Moon" />));
    await act(async () => void fireEvent.click(screen.getByTestId('share-copy')));
    await flush();
    expect(writes).toEqual(['[rilo]「Moon」https://x.example/a']);
    // 16 px whatever the screen's width: not 16 design units.
    const toast = document.querySelector<HTMLElement>('[data-toast]');
    expect(toast?.textContent).toBe('Link copied');
    // The toast colour 0xff888888 holds alpha first, then three channels of 0x88, which is 136
    // each.
    expect([toast?.style.fontSize, toast?.style.background]).toEqual(['16px', 'rgb(136, 136, 136)']);
    ToastUtil.reset();
    // Copying leaves the dialog on the stack; the close icon tapped next is what removes it.
    expect(stackKinds()).toEqual(['/home', 'dialog']);
    act(() => void fireEvent.click(screen.getByTestId('dialog-close')));
    expect(stackKinds()).toEqual(['/home']);
  });
});

describe('pictures whose load ends before their first effects have run', () => {
  /** Draws outside act(), so the image's outcome comes before the component's effects, as with a quick failure in a browser. */
  async function drawnThen(node: ComponentChild, outcome: 'error' | 'load'): Promise<HTMLElement> {
    const box = document.createElement('div');
    document.body.append(box);
    // Preact's own render is used because the testing library's render runs inside act, which
    // would flush the effects before the image event could be fired.
    preactRender(node, box);
    // Matching on http skips pictures drawn from the application's assets.
    const img = box.querySelector('img[src^="http"]');
    if (outcome === 'error') fireEvent.error(img!);
    else fireEvent.load(img!);
    await act(async () => {
      // Real time has to pass here so that the delayed effects run after the image event; the act
      // around it applies the resulting updates before the box is checked.
      await new Promise((resolve) => setTimeout(resolve, 150));
    });
    return box;
  }

  it('a ClipImage whose picture fails shows the broken-image box', async () => {
    const box = await drawnThen(<ClipImage url="http://127.0.0.1:9/none.png" width={64} height={64} radius={8} />, 'error');
    expect(box.querySelector('[data-broken-image] [data-asset="assets/svg/ic_broken_image.svg"]')).not.toBeNull();
    expect(box.querySelector('img[src^="http"]')).toBeNull();
    // This tree was not rendered by the testing library, whose cleanup does not know it, so it is
    // unmounted by hand.
    preactRender(null, box);
  });

  it('an AvatarView whose picture loads shows it, not the default picture', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const box = await drawnThen(<AvatarView url="https://img.example/a.png" size={40} />, 'load');
    // The image is in the document before it has loaded, so its visibility is checked and not just
    // its presence.
    expect((box.querySelector('img[src^="http"]') as HTMLElement).style.visibility).toBe('visible');
    expect(box.querySelector('[data-asset="assets/svg/ic_avatar_default.svg"]')).toBeNull();
    preactRender(null, box);
  });
});

describe('AvatarView', () => {
  it('with an empty address shows the default picture and starts no load', () => {
    const { container } = render(<AvatarView url="" size={40} />);
    expect(container.querySelector('img[src^="http"]')).toBeNull();
    expect(container.querySelector('[data-asset="assets/svg/ic_avatar_default.svg"]')).not.toBeNull();
  });

  it('keeps the default picture after a failed load', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { container } = render(<AvatarView url="https://img.example/a.png" size={40} />);
    fireEvent.error(container.querySelector('img[src^="http"]')!);
    expect(container.querySelector('img[src^="http"]')).toBeNull();
    expect(container.querySelector('[data-asset="assets/svg/ic_avatar_default.svg"]')).not.toBeNull();
  });
});

describe('AgreementView', () => {
  it('starts from agreed and reports each flip', () => {
    const onChanged = vi.fn();
    render(<AgreementView agreed onChanged={onChanged} />);
    expect(screen.getByTestId('agreement-check').getAttribute('aria-label')).toBe('agreed');
    fireEvent.click(screen.getByTestId('agreement-check'));
    fireEvent.click(screen.getByTestId('agreement-check'));
    // The agreed prop stays true throughout, so the second report being true shows that the view
    // keeps its own flag and flips that: true to false, then back to true.
    expect(onChanged.mock.calls).toEqual([[false], [true]]);
  });

  it('cuts the sentence at the two link words, in the current language', () => {
    useTexts(appLocalizationsEs);
    render(<AgreementView agreed={false} />);
    // Expected words come from the Spanish texts themselves, so a reworded translation does not
    // break the case.
    expect(screen.getByTestId('agreement-link').textContent).toBe(appLocalizationsEs.agreement);
    expect(screen.getByTestId('policy-link').textContent).toBe(appLocalizationsEs.privacyPolicy);
  });

  it('finds the sign-in controller when a link is tapped, and does nothing without one', () => {
    const controller = { onClickAgreement: vi.fn(), onClickPolicy: vi.fn() };
    const create = vi.fn(() => controller);
    // Registers a factory without running it. That create is still uncalled after the render shows
    // that the controller is looked up on the tap, so it may be registered after the row is drawn.
    Get.lazyPut(userInfoControllerToken, create, { permanent: true });
    render(<AgreementView agreed={false} />);
    expect(create).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('agreement-link'));
    fireEvent.click(screen.getByTestId('policy-link'));
    expect(controller.onClickAgreement).toHaveBeenCalledOnce();
    expect(controller.onClickPolicy).toHaveBeenCalledOnce();
    // The registration was permanent, so removing it takes force.
    Get.delete(userInfoControllerToken, { force: true });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    fireEvent.click(screen.getByTestId('agreement-link'));
    // Still one call, the one from the first tap; this tap found no controller and logged the name
    // of the method it wanted.
    expect(controller.onClickAgreement).toHaveBeenCalledOnce();
    expect(error).toHaveBeenCalledWith('AgreementView: no UserInfoController for onClickAgreement');
  });
});

describe('NotLoginPage', () => {
  it('opens the sign-in screen without an argument', async () => {
    await mountRouter();
    act(() => void router.dialog(<NotLoginPage />));
    await act(async () => void fireEvent.click(screen.getByTestId('not-login-sign-in')));
    // The whole entry is compared, so an argument passed along by mistake would fail the case as
    // well as a wrong route.
    expect(routeOpenings).toEqual([{ name: '/sign_in', arguments: undefined }]);
  });
});
