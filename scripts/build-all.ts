/*
 * Rebuilds whichever of the three outputs is missing or out of date.
 */
import { buildIfStale } from './builds.ts'

buildIfStale('app', 'e2e', 'host')
