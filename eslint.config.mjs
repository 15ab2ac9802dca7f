import { defineConfig } from 'eslint/config';
import expoConfig from 'eslint-config-expo/flat.js';
import prettierRecommended from 'eslint-plugin-prettier/recommended';

export default defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'bench/out/**',
      'e2e/out/**',
      '.expo/**',
      'servers/outbox/**',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      // "@/..." resolves through tsconfig.json's paths, to a module's phone or web variant alike.
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: [
            '.ios.ts',
            '.ios.tsx',
            '.native.ts',
            '.native.tsx',
            '.web.ts',
            '.web.tsx',
            '.ts',
            '.tsx',
            '.js',
            '.json',
          ],
        },
      },
    },
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      // External modules, then the project's own ("@/..."), then the folder's; each group sorted.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      // The stock icon fonts carry every glyph (the package index every font): draw with the
      // subset fonts of app/icons/, which `npm run icons` makes.
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@expo/vector-icons', message: "Import the font's module from app/icons/." }],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
              message: "Import the font's module from app/icons/.",
            },
          ],
        },
      ],
    },
  },
]);
