import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// Screens move by route name (src/app/navigation.ts); the route table is the one place paths are
// written. These catch a router called directly and a path written into a template.
const routerCall =
  "CallExpression[callee.property.name=/^(push|replace)$/]:matches([callee.object.name=/^[$]?router$/i], [callee.object.property.name=/^[$]?router$/i])"
const byName = {
  selector: routerCall,
  message: "Navigate by route name: useNav().go('Name', params) from '@/app/navigation'.",
}
const pathInTemplate = {
  selector: "VAttribute[directive=false][key.name=/^(default-href|router-link|to)$/][value.value=/^[/]/]",
  message: "Write no path in a template: :default-href=\"pathOf('Name')\" or :to=\"routeTo('Name')\" from '@/app/navigation'.",
}

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dev-dist/**', 'node_modules/**', 'coverage/**', 'backend/data/**', 'android/**', 'ios/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  {
    rules: {
      // Ionic's web components take named slots through the plain attribute.
      'vue/no-deprecated-slot-attribute': ['error', { ignore: ['/^ion-/'] }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attributes-order': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/app/navigation.ts', 'src/**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-syntax': ['error', byName],
      'vue/no-restricted-syntax': ['error', byName, pathInTemplate],
    },
  },
)
