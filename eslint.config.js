import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'

const phoneServices = ['window', 'document', 'localStorage', 'fetch', 'navigator'].map((name) => ({
  name,
  message: `Reach ${name} through the platform layer (src/platform/browser/).`,
}))

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'error',
      // Formatting is prettier's.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
    },
  },
  {
    // Route pages carry the names the route table gives them ("pages/home/home").
    files: ['src/pages/**/*.vue', 'src/components/**/[a-z]*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    // Tests and their support run in the test environment, not on the phone.
    ignores: ['src/platform/browser/**', 'src/platform/testing/**', 'src/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...phoneServices] },
  },
  {
    // Pages build on the shared code, never the other way round: what two places need lives outside src/pages/.
    files: [
      'src/components/**/*.{ts,vue}',
      'src/composables/**/*.ts',
      'src/utils/**/*.ts',
      'src/domain/**/*.ts',
      'src/platform/**/*.{ts,vue}',
      'sandbox/**/*.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^@|\\.\\.)/(src/)?pages/',
              message:
                'Shared code does not import from a page folder; move the shared piece out of src/pages/.',
            },
          ],
        },
      ],
    },
  },
)
