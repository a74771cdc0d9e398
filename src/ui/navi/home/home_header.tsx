import type { ComponentChild } from 'preact';
import { router } from '@/platform/router';
import { dp } from '@/base/tool/style';
import { RouterPath } from '@/ui/router/router_path';
import { assetUrl } from '@/ui/widget/asset';
import { Button } from '@/ui/widget/button';
import { SvgPicture } from '@/ui/widget/svg_picture';
import classes from './home_header.module.css';

/** The search button at the end of a header: it opens the search for `source` ("home", "history"). */
export function HeaderSearchButton({ source, testId }: { source: 'home' | 'history'; testId: string }): ComponentChild {
  return (
    <Button
      class={classes.search}
      width={dp(40)}
      height={dp(40)}
      alignment="center"
      decoration={{ borderRadius: dp(10) }}
      onTap={() => void router.toNamed(RouterPath.search, { arguments: source })}
      label="search"
      testId={testId}
    >
      <SvgPicture asset="assets/svg/ic_search.svg" width={dp(25)} height={dp(25)} />
    </Button>
  );
}

/** The header row of the category browser and the profile tab: the logo, and the search of the home. */
export function HomeHeader(): ComponentChild {
  return (
    <div class={classes.header} data-testid="home-header">
      <img class={classes.logo} src={assetUrl('assets/img/ic_logo.png')} alt="Rilo" draggable={false} />
      <div class={classes.spacer} />
      <HeaderSearchButton source="home" testId="home-header-search" />
    </div>
  );
}
