import type { ComponentChild } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { sessionToken } from '@/base/tool/net/session_token';
import { formDateUtils } from '@/base/tool/utils/date_utils';
import { describeError, LogE } from '@/base/tool/utils/log_utils';
import type { IntroductionInfoRespEntity } from '@/data/model/introduction_info_resp_entity';
import type { LanguageEntity } from '@/data/model/language_entity';
import { strings } from '@/l10n/strings';
import { router } from '@/platform/router';
import { CollectionDialog } from '@/ui/navi/drama/dialog/collection_dialog';
import { ComingSoonToast } from '@/ui/navi/drama/dialog/coming_soon_toast';
import { SvgPicture } from '@/ui/widget/svg_picture';
import type { EpisodeDetailController } from '../episode_detail/controller/episode_detail_controller';
import classes from './introduction_content_widget.module.css';

/** One piece of the tag line: a text, a separator bar, or the dot between two production names. */
export type TagPart = { kind: 'text'; text: string } | { kind: 'bar' } | { kind: 'dot' };

/** The video ratings by `ageRating`; other values show no row. */
const RATINGS: Readonly<Record<number, string>> = { 1: 'G', 2: 'PG12', 3: 'R15', 4: 'R18+' };

/** The card's size change. */
const CARD_RESIZE_MS = 150;

/** The follow toast of a coming-soon title: black at 80 % for 2 s. */
const TOAST_BACKGROUND = 0xcc000000;
const TOAST_MS = 2000;

function localeText(text: LanguageEntity | undefined): string {
  return text?.getLocaleStr() ?? '';
}

/** The localized text trimmed, or the plain fallback where the localized one is missing. */
function localizedOr(text: LanguageEntity | undefined, plain: string | undefined): string {
  return text ? localeText(text).trim() : (plain ?? '');
}

export function ratingOf(ageRating: number | undefined): string | undefined {
  return ageRating === undefined ? undefined : RATINGS[ageRating];
}

/** The tag line: tags, production names, then the release status. */
export function tagLine(detail: IntroductionInfoRespEntity): TagPart[] {
  const texts = strings();
  const parts: TagPart[] = [];
  for (const tag of detail.tag ?? []) {
    const text = localeText(tag);
    if (text) parts.push({ kind: 'text', text }, { kind: 'bar' });
  }
  const names = (detail.production ?? []).map(localeText).filter((name) => name !== '');
  names.forEach((text, i) => {
    if (i > 0) parts.push({ kind: 'dot' });
    parts.push({ kind: 'text', text });
  });
  parts.push({ kind: 'bar' });
  const count = detail.currentEpisodeIndex ?? 0;
  if (detail.isComingSoon === true) {
    parts.push({ kind: 'text', text: texts.comingSoonTitle });
  } else if (detail.completed === 1) {
    const weekday = localeText(detail.updateWeekday);
    parts.push({ kind: 'text', text: texts.onSaleTitle }, { kind: 'bar' }, { kind: 'text', text: texts.lastEpisodes(count) + (weekday ? `，${weekday}` : '') });
  } else {
    parts.push({ kind: 'text', text: texts.libCollectionComplete }, { kind: 'bar' }, { kind: 'text', text: texts.endSaleTitle(count) });
  }
  return parts;
}

/** The release line of a coming-soon title ("2025.3.7be on", or "Pending"); none for other titles. */
export function comingSoonLine(detail: IntroductionInfoRespEntity): string | undefined {
  if (detail.isComingSoon !== true) return undefined;
  const texts = strings();
  if (detail.isPending === true) return texts.comingSoonWaiting;
  return texts.introductionBeOn(formDateUtils.formatDateString(detail.startDate ?? '', 'yyyy.M.d'));
}

/** The cast row's text: the localized cast, else the plain one. */
export function castOf(detail: IntroductionInfoRespEntity): string {
  return localizedOr(detail.casts, detail.cast).trim();
}

/** The card's fact rows with a value, in their order; shown only while the card is expanded. */
export function factRows(detail: IntroductionInfoRespEntity): { label: string; value: string }[] {
  const texts = strings();
  const rating = ratingOf(detail.ageRating);
  const rows = [
    { label: texts.director, value: localizedOr(detail.directors, detail.director) },
    { label: texts.scriptwriter, value: localizedOr(detail.writers, detail.writer) },
    {
      label: texts.category,
      value: (detail.tag ?? [])
        .map((tag) => localeText(tag).trim())
        .filter((text) => text !== '')
        .join(','),
    },
    { label: texts.language, value: detail.shortLanguage ?? '' },
    { label: texts.restriction, value: rating ?? '' },
    { label: texts.introductionDuration, value: detail.duration ? texts.introductionDurationData(detail.duration) : '' },
    { label: texts.shortCopyRight, value: detail.copyright ?? '' },
    { label: texts.providedByText, value: localeText(detail.creatorName) },
  ];
  return rows.filter((row) => row.value.trim() !== '');
}

/**
 * The follow button. Signed out, it opens sign-in and loads the title again
 * when that closes, whatever came of it. Following a coming-soon title
 * confirms with a toast once the service has agreed; unfollowing one asks
 * first. Other titles follow and unfollow at once.
 */
export async function onFollowTap(controller: EpisodeDetailController): Promise<void> {
  const store = controller.state;
  const detail = store.detail.peek();
  const comingSoon = detail.isComingSoon === true;
  const texts = strings();
  const name = localeText(detail.shortName);
  if (!store.isLogin.peek()) {
    await router.toNamed('/sign_in', { arguments: { fromPath: comingSoon ? '/episodeComingDetail' : '/episodeDetail' } });
    if (controller.isClosed) return;
    store.isLogin.value = !!sessionToken.value;
    store.isReloadAfterSignIn.value = true;
    await controller.initialise();
    return;
  }
  if (!store.isSubscribed.peek()) {
    await controller.onClickSubscribed();
    // Only a follow the service has taken is reported as one.
    if (comingSoon && sessionToken.value && store.isSubscribed.peek() && !controller.isClosed) {
      ComingSoonToast.showToast(TOAST_BACKGROUND, TOAST_MS, texts.comingSoonTips(name));
    }
    return;
  }
  if (comingSoon) {
    CollectionDialog.showToast(texts.cancelSubscribedBtnDialog, texts.subscribedBtnTextDialog, texts.subscribedMessage(name), () => void controller.onClickSubscribed());
    return;
  }
  await controller.onClickSubscribed();
}

function TagLine({ parts }: { parts: TagPart[] }): ComponentChild {
  return (
    <div class={classes.tags} data-testid="intro-tags">
      {parts.map((part, i) =>
        part.kind === 'text' ? (
          <span key={i}>{part.text}</span>
        ) : (
          <span key={i} class={part.kind === 'bar' ? classes.bar : classes.dot} data-part={part.kind} aria-hidden="true" />
        ),
      )}
    </div>
  );
}

function InformationRow({ label, value, testId }: { label: string; value: string; testId?: string }): ComponentChild {
  return (
    <div class={classes.info} data-testid={testId}>
      <span class={classes.infoLabel}>{label}</span>
      <span class={classes.infoValue}>{value}</span>
    </div>
  );
}

/** The expandable card: synopsis, description, cast, and the facts while expanded. A tap anywhere toggles it. */
function ExpandCard({ controller }: { controller: EpisodeDetailController }): ComponentChild {
  const store = controller.state;
  const detail = store.detail.value;
  const expanded = store.isIntroExpanded.value;
  const intro = localeText(detail.intro).trim();
  const description = localeText(detail.description);
  const cast = castOf(detail);
  const frame = useRef<HTMLDivElement>(null);
  // The height the frame had before the toggle: the change of size runs from there.
  const from = useRef<number | undefined>(undefined);
  const toggle = (): void => {
    const element = frame.current;
    if (element) {
      from.current = element.getBoundingClientRect().height;
      element.style.height = `${from.current}px`;
    }
    store.isIntroExpanded.value = !store.isIntroExpanded.peek();
  };
  useLayoutEffect(() => {
    const element = frame.current;
    const start = from.current;
    from.current = undefined;
    if (!element || start === undefined) return;
    const end = (element.firstElementChild as HTMLElement | null)?.getBoundingClientRect().height ?? start;
    element.style.height = `${start}px`;
    void element.offsetHeight;
    element.style.height = `${end}px`;
    // Back to the content's own height once the change has run (with or without its transition).
    const timer = setTimeout(() => (element.style.height = ''), CARD_RESIZE_MS);
    return () => clearTimeout(timer);
  }, [expanded]);
  return (
    <div ref={frame} class={classes.cardFrame}>
      <button
        type="button"
        class={`${classes.card} ${expanded ? classes.expanded : ''}`}
        onClick={toggle}
        aria-expanded={expanded}
        data-testid="intro-card"
      >
        <div class={classes.cardBody}>
          {intro ? <p class={classes.synopsis}>{intro}</p> : null}
          <p class={classes.description}>{description}</p>
          {cast ? <InformationRow label={strings().actors} value={cast} testId="intro-cast" /> : <div class={classes.info} />}
          {expanded ? factRows(detail).map((row) => <InformationRow key={row.label} label={row.label} value={row.value} testId="intro-fact" />) : null}
        </div>
        <span class={classes.arrow}>
          <SvgPicture asset={expanded ? 'assets/svg/play/ic_expand_up.svg' : 'assets/svg/play/ic_expand_down.svg'} width="100%" height="100%" color="#bb9b51" />
        </span>
      </button>
    </div>
  );
}

/** The block under the player: the name with the follow button, the tag line, the release line of a coming-soon title and the card. */
export function IntroductionContentWidget({ controller }: { controller: EpisodeDetailController }): ComponentChild {
  const store = controller.state;
  const detail = store.detail.value;
  const subscribed = store.isSubscribed.value;
  const line = comingSoonLine(detail);
  const follow = (): void => {
    onFollowTap(controller).catch((error: unknown) => LogE('follow tap failed', describeError(error)));
  };
  return (
    <section class={classes.panel} data-testid="introduction">
      <div class={classes.header}>
        <h1 class={classes.name} data-testid="episode-title">
          {localeText(detail.shortName)}
        </h1>
        <button
          type="button"
          class={classes.follow}
          onClick={follow}
          aria-pressed={subscribed}
          aria-label="follow"
          data-testid="follow-button"
          data-subscribed={String(subscribed)}
        >
          <SvgPicture asset={subscribed ? 'assets/svg/collection_true.svg' : 'assets/svg/collection_false.svg'} width="100%" height="100%" />
        </button>
      </div>
      {detail.shortId !== undefined ? <TagLine parts={tagLine(detail)} /> : null}
      <div class={classes.gap8} />
      {line !== undefined ? (
        <div class={classes.comingSoon} data-testid="intro-coming-soon">
          {line}
        </div>
      ) : null}
      <ExpandCard controller={controller} />
    </section>
  );
}
