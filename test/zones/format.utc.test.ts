/** @jest-environment-options {"timezone": "UTC"} */
// The one zone where a date read as UTC and one read as local time agree: kept to show both readings meet.
import { describeZone } from './zoneCases';

describeZone('UTC', 0, '5 Oct 2025, 07:30');
