/**
 * The control kit ships a dark theme of its own that hangs on a class (`van-theme-dark`) which the
 * app never sets: the app's dark mode follows the phone through its own tokens (src/styles/
 * theme.css), which set the kit's variables too. The kit's class-bound rules are left out of the
 * built styles, so the first load does not carry them.
 */
interface CssRule {
  selector: string
  remove(): void
}

export function dropKitDarkTheme() {
  return {
    postcssPlugin: 'tavila-drop-kit-dark-theme',
    Rule(rule: CssRule) {
      if (/\.van-theme-dark\b/.test(rule.selector)) rule.remove()
    },
  }
}
