/**
 * What the bundler gives Firestore in place of `re2js` (metro.config.js): the regular-expression
 * engine behind its pipeline expressions `like`, `regexContains` and `regexMatch` when it evaluates
 * them on the device. The app builds no pipelines, only collection queries ordered by a field, so the
 * engine (about 118 KB of the Android bundle's bytecode) never runs. Should one ever be evaluated, it
 * fails as a bad pattern does: Firestore logs a warning and the expression gives an error value.
 */
export class RE2JS {
  static compile(pattern: string): never {
    throw new Error(`Regular expressions in Firestore pipelines are not part of this app ("${pattern}").`);
  }
}
