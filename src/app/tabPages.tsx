import type { ReactElement, ReactNode } from 'react';
import type { TabOption } from '../features/configuration';
import { Suspense } from 'react';
import { CenteredLoading } from '../shared/ui/CenteredLoading';
import { ChangePass, ProfileTab } from '../features/member';
import { LinksTab } from '../features/links';
import { MessagesIcon, MessagesTab } from '../features/messages';

/** What a tab page receives from the main screen. */
export interface TabPageContext {
  option: TabOption;
  /** Forced password change done: the main screen shows the profile again. */
  onPasswordChanged: () => void;
  /** Whether the configuration asks for the forced password change. */
  hasToChangePass: boolean;
}

// The pages of the links, profile and messages tabs, and the messages tab's badge icon, are added
// here by their features. A tab code without an entry shows an empty page.

/** Tab code to its page. */
export const tabPages: Partial<Record<string, (ctx: TabPageContext) => ReactElement>> = {};

/** Tab code to an icon other than the plain one (the messages badge). */
export const tabIcons: Partial<Record<string, (icon: ReactNode) => ReactElement>> = {};

tabPages.links = (ctx) => (
  <Suspense fallback={<CenteredLoading />}>
    <LinksTab inPage={false} title={ctx.option.title ?? ''} />
  </Suspense>
);
tabPages.messages = (ctx) => (
  <Suspense fallback={<CenteredLoading />}>
    <MessagesTab title={ctx.option.title ?? ''} />
  </Suspense>
);
tabIcons.messages = (icon) => <MessagesIcon icon={icon} />;

// The profile tab, or in its place the forced password change while the configuration asks for it.
tabPages.profile = (ctx) => (
  <Suspense fallback={<CenteredLoading />}>
    {ctx.hasToChangePass ? (
      <ChangePass forced onSuccess={ctx.onPasswordChanged} />
    ) : (
      <ProfileTab title={ctx.option.title || undefined} />
    )}
  </Suspense>
);

/**
 * Fetches the tab pages' code, so that switching tabs never waits for it: one page per task, since
 * starting the fetches of all their modules at once held the main thread for a long task.
 */
export function preloadTabPages(): void {
  [LinksTab, MessagesTab, ProfileTab].forEach((page, i) =>
    setTimeout(() => void page.preload().catch(() => undefined), i),
  );
}
