/*
 * Tests the import boundaries by linting tiny made-up modules with the project's own ESLint
 * configuration. Each table row names a file path, an import and the expected verdict, and only
 * whether the rule complained is compared, not its wording.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The repository root, so the project's configuration is found and the relative paths below
 * resolve against it.
 */
const eslint = new ESLint({ cwd: `${import.meta.dirname}/..` });

/** The layer rule's complaints about one import in a file at `path`. */
async function complaints(path: string, specifier: string): Promise<string[]> {
  const code = `import { thing } from '${specifier}';\nexport const used = thing;\n`;
  // The text is linted from memory; `filePath` need not exist and serves to select the rules for
  // that folder.
  const [result] = await eslint.lintText(code, { filePath: path });
  // Other rules may object to the made-up code, so their messages are dropped.
  return result!.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the layers of the client', () => {
  it.each([
    ['src/base/tool/net/x.ts', '@/data/model/user_info_model_entity', true],
    ['src/base/tool/net/x.ts', '@/platform/channels', false],
    ['src/l10n/x.ts', '@/utils/app_service', true],
    ['src/data/repository/x.ts', '@/utils/xinstall_utils', true],
    ['src/data/repository/x.ts', '@/l10n/strings', false],
    ['src/utils/x.ts', '@/ui/router/router_path', true],
    ['src/utils/x.ts', '@/data/repository/auth_repository', false],
    ['src/ui/widget/x.tsx', '@/ui/navi/drama/dialog/recommendation_dialog', true],
    ['src/ui/aos/x.ts', '@/ui/router/router_path', true],
    ['src/ui/common/x.tsx', '@/ui/widget/button', false],
    ['src/ui/search/x.tsx', '@/ui/app/application', true],
    ['src/ui/search/x.tsx', '@/ui/router/placeholder_route', true],
    ['src/ui/search/x.tsx', '@/ui/router/router_path', false],
    ['src/ui/search/x.tsx', '@/ui/episodes/episode_detail/episode_detail_page', false],
    ['src/welcome/x.tsx', '@/main', true],
    ['src/ui/app/x.tsx', '@/ui/navi/navi_page', false],
    ['src/utils/x.ts', '@/test/ui_test_support', true],
  ])('%s importing %s is refused: %s', async (path, specifier, refused) => {
    expect((await complaints(path, specifier)).length > 0).toBe(refused);
  });
});
