/** @jest-environment-options {"timezone": "America/Sao_Paulo"} */
// West of UTC: a date read in UTC and printed locally falls on the day before.
import { describeZone } from './zoneCases';

describeZone('America/Sao_Paulo', 180, '5 Oct 2025, 04:30');
