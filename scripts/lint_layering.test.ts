/** @jest-environment node */
import { resolve } from 'node:path';

import { ESLint, type Linter } from 'eslint';

// ESLint loads its config file with a dynamic import, which jest's module system does not run:
// the project's config is handed over as it stands instead.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];
// The probes are not on disk: the rules that follow imports into other files have nothing to follow.
const probeConfig: Linter.Config = { rules: { 'import/no-cycle': 'off', 'import/no-unresolved': 'off' } };
/**
 * With overrideConfigFile set to true ESLint looks for no config file and uses only the array
 * given here. The probe config comes last because later entries win, which is what switches the
 * two import rules off.
 */
const eslint = new ESLint({ cwd: resolve(__dirname, '..'), overrideConfigFile: true, overrideConfig: [...config, probeConfig] });

/** The rules that the project's lint config reports for `code` as the file `path`. */
async function problems(path: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at this path; the file need not exist, but the path decides
  // which of the config's file patterns apply.
  const [result] = await eslint.lintText(code, { filePath: resolve(__dirname, '..', path) });
  // Warnings are listed as well as errors. A probe that fails to parse has a null rule id, so it
  // shows up as "null: ..." and fails either table below.
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

/**
 * Matches on the rule's name alone, so the wording of the messages in the config can change
 * freely.
 */
const restricted = expect.stringMatching(/^no-restricted-imports: /);

describe('the lint config keeps the platform behind its ports', () => {
  // Each row holds a title, a path and the code. The probes are otherwise tidy, with a blank line
  // after the import and an export that uses it, so that no other rule adds a problem.
  test.each([
    ['a screen importing an adapter', 'src/screens/probe.tsx', "import { bundledAssetSizes } from '../services/platform/assets/asset_size_adapter';\n\nexport const probe = bundledAssetSizes;\n"],
    ['a widget importing a web adapter', 'src/widgets/probe.ts', "import { bookletOpener } from '../services/platform/files/file_opener_adapter.web';\n\nexport const probe = bookletOpener;\n"],
    ['a screen importing expo-audio', 'src/screens/topics/probe.tsx', "import { setAudioModeAsync } from 'expo-audio';\n\nexport const probe = setAudioModeAsync;\n"],
    ['a widget importing the document viewer', 'src/widgets/probe.tsx', "import { viewDocument } from '@react-native-documents/viewer';\n\nexport const probe = viewDocument;\n"],
    ['a web service importing expo-sqlite', 'src/services/probe.web.ts', "import { openDatabaseAsync } from 'expo-sqlite';\n\nexport const probe = openDatabaseAsync;\n"],
    ['a port importing expo-file-system', 'src/services/platform/files/probe.ts', "import { Paths } from 'expo-file-system';\n\nexport const probe = Paths;\n"],
    ['a router file the web shares importing React Navigation', 'src/router/app_routes.tsx', "import { NavigationContainer } from '@react-navigation/native';\n\nexport const probe = NavigationContainer;\n"],
    ['a screen importing react-native-screens', 'src/screens/probe.tsx', "import { Screen } from 'react-native-screens';\n\nexport const probe = Screen;\n"],
  ])('refuses %s', async (_case, path, code) => {
    // Exactly one problem is expected: a second report, even from the same rule, fails the case.
    expect(await problems(path, code)).toEqual([restricted]);
  });

  // The counterpart of the table above. React Navigation is refused in app_routes.tsx and accepted
  // in phone_probe.tsx with the same code, so the path alone makes the difference.
  test.each([
    ['an adapter importing expo-asset', 'src/services/platform/assets/probe_adapter.ts', "import { Asset } from 'expo-asset';\n\nexport const probe = Asset;\n"],
    ['a platform adapter importing expo-intent-launcher', 'src/services/platform/files/probe_adapter.android.ts', "import { startActivityAsync } from 'expo-intent-launcher';\n\nexport const probe = startActivityAsync;\n"],
    ['a screen importing a port', 'src/screens/probe.tsx', "import { assetAspectRatio } from '../services/platform/assets/asset_sizes';\n\nexport const probe = assetAspectRatio;\n"],
    ["the phones' navigator importing React Navigation", 'src/router/phone_probe.tsx', "import { NavigationContainer } from '@react-navigation/native';\n\nexport const probe = NavigationContainer;\n"],
  ])('allows %s', async (_case, path, code) => {
    expect(await problems(path, code)).toEqual([]);
  });

  test('sets packages apart from the project’s own imports', async () => {
    const code = "import { helper } from './helper';\nimport { useState } from 'react';\n\nexport const probe = [helper, useState];\n";
    const found = await problems('src/widgets/probe.ts', code);
    // Keeps the part before the first colon, the rule's name. The set lets import/order report
    // more than once, while a problem from any other rule still fails the test.
    expect(new Set(found.map((line) => line.split(':')[0]))).toEqual(new Set(['import/order']));
  });
});
