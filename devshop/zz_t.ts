/*
 * Prints the storefront schema's definition of each type named as an argument.
 */
import { storefrontSchema } from './schemas';
import { printType } from 'graphql';
const s = storefrontSchema();
for (const t of process.argv.slice(2)) console.log(printType(s.getType(t)!));
