/*
 * Calling `v1` keeps uuid's code in the worker's chunk, where it counts.
 */
import { v1 } from 'uuid';

postMessage(v1());
