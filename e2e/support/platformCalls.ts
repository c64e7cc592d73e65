import type { Page } from '@playwright/test';

type CallLogHost = { __quilloraPlatformCalls?: string[] };

/**
 * The platform services the app has called so far, in order, such as "wechat.registerApp"
 * or "linking.openUrl <url>". Only development builds keep this record.
 */
export function platformCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((globalThis as CallLogHost).__quilloraPlatformCalls ?? [])]);
}
