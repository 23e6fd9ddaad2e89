import type { Plugin } from 'vite';

/** The modules of MUI's CSS-variables themes, as its theme maker and provider import them, and their exports. */
const cssVariablesModules: Readonly<Record<string, readonly string[]>> = {
  './createThemeWithVars.mjs': ['default', 'createGetCssVar'],
  './ThemeProviderWithVars.mjs': ['CssVarsProvider', 'useColorScheme', 'getInitColorSchemeScript', 'Experimental_CssVarsProvider'],
};

const cssVariablesStub = '\0brenvik-without-css-variables:';

/**
 * The app's themes are plain ones (no `cssVariables`, no `colorSchemes`): MUI's theme maker and provider are built
 * without its CSS-variables themes, whose exports fail with a message when called.
 */
export function withoutCssVariableThemes(): Plugin {
  let build = false;
  const stubbed = new Set<string>();
  return {
    name: 'brenvik-without-css-variable-themes',
    enforce: 'pre',
    configResolved(config) {
      build = config.command === 'build';
    },
    resolveId(source, importer) {
      if (!importer || !(source in cssVariablesModules)) return undefined;
      if (!/[\\/]@mui[\\/]material[\\/]styles[\\/](createTheme|ThemeProvider|index|experimental_extendTheme)\.mjs$/.test(importer)) return undefined;
      stubbed.add(source);
      return `${cssVariablesStub}${source}`;
    },
    // An MUI update that moves these modules fails the build instead of shipping them again unnoticed.
    buildEnd(error) {
      if (!build || error) return;
      const missing = Object.keys(cssVariablesModules).filter((source) => !stubbed.has(source));
      if (missing.length) this.error(`MUI's theme modules no longer import ${missing.join(', ')}`);
    },
    load(id) {
      if (!id.startsWith(cssVariablesStub)) return undefined;
      const names = cssVariablesModules[id.slice(cssVariablesStub.length)]!;
      const lines = [
        `const unavailable = () => { throw new Error('MUI CSS-variables themes are not part of this build'); };`,
        ...names.map((name) => (name === 'default' ? 'export default unavailable;' : `export const ${name} = unavailable;`)),
      ];
      return { code: lines.join('\n'), moduleSideEffects: false };
    },
  };
}
