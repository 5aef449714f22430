import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// @ionic/core ships no "sideEffects" field, so every ion-*.js component module would be kept, used
// or not. Each only defines a class and a defineCustomElement() function, so treating them as pure
// lets unused components drop out; the shared p-*.js chunks keep their effects.
export const ionicModuleSideEffects = (id: string): boolean =>
  !/[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/.test(id);

const ionicReactIndex = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;
const elementModule = /[\\/](?:@ionic[\\/]core|ionicons)[\\/]components[\\/]ion-[^\\/]+\.js$/;

// Declarations the bundler must be told are pure, or an unused component stays in the bundle:
// @ionic/react declares its hand-written components (IonTabs, IonRouterOutlet, IonIcon…) with
// createForwardRef() and React.memo() and as classes extending React.Component (reading the
// superclass off the namespace counts as an effect; a named import does not), and each element
// module wraps its class in a proxyCustomElement() call. None of it carries a pure mark.
export function ionicPureMarks(): Plugin {
  return {
    name: 'ionic-pure-marks',
    apply: 'build',
    transform: {
      filter: { id: [ionicReactIndex, elementModule] },
      handler(code, id) {
        const marked = ionicReactIndex.test(id)
          ? "import { Component as ReactComponent$, PureComponent as ReactPureComponent$ } from 'react';\n" +
            code
              .replace(/= (createForwardRef(?:\$1)?|React\.memo)\(/g, '= /*@__PURE__*/ $1(')
              .replace(/extends React\.(Pure)?Component\b/g, 'extends React$1Component$')
          : code.replace(/=([A-Za-z_$][\w$]*\(class extends )/g, '=/*@__PURE__*/$1');
        return { code: marked, map: null };
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), ionicPureMarks()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Vite allows one dev server per cache folder; a test beside a running `npm start` takes its own.
  cacheDir: process.env.LORVAN_VITE_CACHE_DIR || undefined,
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: { moduleSideEffects: ionicModuleSideEffects },
    },
  },
});
