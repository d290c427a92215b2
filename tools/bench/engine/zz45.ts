/*
 * Calls runW4 with 1000 and then runW5, awaiting neither result.
 */
import { runW4, runW5 } from './w4w5'
runW4(1000); runW5()
