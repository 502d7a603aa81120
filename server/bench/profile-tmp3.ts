/*
 * Prints the count and JSON length of level-6 milestones, then the catalogue's size.
 */
import { milestoneCatalogue } from '../src/content/milestones';

const l6 = milestoneCatalogue.filter((m) => m.level === 6);
console.log(l6.length, JSON.stringify(l6).length, milestoneCatalogue.length);
