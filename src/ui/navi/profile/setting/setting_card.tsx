import type { ComponentChild, ComponentChildren } from 'preact';
import { Fragment } from 'preact';
import { dp } from '@/base/tool/style';
import { BaseAppBar } from '@/ui/widget/base_app_bar';
import { Button } from '@/ui/widget/button';
import { SvgPicture } from '@/ui/widget/svg_picture';
import { BottomBar, StatusBar } from '@/ui/widget/system_bars';
import classes from './setting_card.module.css';

/** The frame of the settings and account pages: the app bar with the title at its start, over a scrolling body. */
export function SettingScaffold({ title, testId, children }: { title: string; testId: string; children?: ComponentChildren }): ComponentChild {
  return (
    <div class={classes.page} data-testid={testId}>
      <StatusBar />
      <BaseAppBar title={title} centerTitle={false} />
      <div class={classes.body}>{children}</div>
      <BottomBar />
    </div>
  );
}

/** One card holding rows, a divider between two of them. */
export function SettingCard({ rows, testId }: { rows: readonly ComponentChild[]; testId?: string }): ComponentChild {
  return (
    <div class={classes.card} data-testid={testId}>
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 && <div class={classes.divider} role="separator" />}
          {row}
        </Fragment>
      ))}
    </div>
  );
}

export interface SettingRowProps {
  title: string;
  /** The title's element id, for a control at the end that it names. */
  titleId?: string;
  /** The icon at the row's start. */
  icon?: string;
  /** A forward arrow at the end. */
  arrow?: boolean;
  /** Drawn at the end instead (a switch). */
  trailing?: ComponentChild;
  onTap?: () => void;
  testId?: string;
}

/** A row of a card: an icon, the title, and an arrow or a control at the end. */
export function SettingRow({ title, titleId, icon, arrow, trailing, onTap, testId }: SettingRowProps): ComponentChild {
  return (
    <Button class={classes.row} alignment="centerLeft" onTap={onTap} testId={testId}>
      {icon && <SvgPicture asset={icon} width={dp(22)} height={dp(22)} />}
      <span class={classes.rowTitle} id={titleId}>
        {title}
      </span>
      {trailing}
      {arrow && (
        <span class={classes.arrow} data-arrow="">
          <SvgPicture asset="assets/svg/ic_arrow_right.svg" width={dp(16)} height={dp(16)} />
        </span>
      )}
    </Button>
  );
}

/** A page's heading. */
export function SettingHeading({ children, testId }: { children: ComponentChildren; testId?: string }): ComponentChild {
  return (
    <h2 class={classes.heading} data-testid={testId}>
      {children}
    </h2>
  );
}

/** The advice under a heading. */
export function SettingTips({ children }: { children: ComponentChildren }): ComponentChild {
  return <p class={classes.tips}>{children}</p>;
}
