// Every screen's styles (index.css), for the parts that come after the first screen. The page
// starts with the first screen's sheet; the whole set holds every rule of it too, in the same
// order, so once the whole set is in, the first sheet only doubles the rules the browser matches
// against every element: at each opening of a modal, which makes the whole page inert, it
// restyles the whole document, and each element was matched against both sheets. The first
// sheet is turned off then. A module's code runs only once the style sheets of its chunk have
// loaded, so when this runs the whole set applies already.
import '../../index.css';

/** A rule of the first screen's sheet alone, by which it is found. */
const FIRST_SCREEN_MARK = '#ornevia-first-screen-sheet';

export function retireFirstScreenSheet(sheets: Iterable<CSSStyleSheet>): void {
  for (const sheet of sheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // A sheet of another origin keeps its rules to itself; it is not ours.
      continue;
    }
    for (const rule of rules) {
      if (rule instanceof CSSStyleRule && rule.selectorText === FIRST_SCREEN_MARK) {
        sheet.disabled = true;
        break;
      }
    }
  }
}

if (typeof document !== 'undefined') retireFirstScreenSheet(document.styleSheets);
