/*
 * Calls the bench on load with a formatter joining cells by pipes, rows by newlines.
 */
import { printAlertHistoryBench } from '../bench/alertHistoryBench';
printAlertHistoryBench((h, r) => [h.join(' | '), ...r.map((x) => x.join(' | '))].join('\n'));
