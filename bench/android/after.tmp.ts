/*
 * Prints the bundle bytes of the blank app and both builds, then each build's package table.
 */
import { measureAndroid, printPackageTable } from './androidBench';
const f = measureAndroid('/tmp/zuv-android-after', false);
console.log(JSON.stringify({ blank: f.blank.bytes, builds: f.builds.map((b) => [b.name, b.bytes]) }));
for (const b of f.builds) printPackageTable(b, f.blank.packages);
