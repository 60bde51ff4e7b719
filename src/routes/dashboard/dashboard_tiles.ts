/*
 * Describes the dashboard's tiles as plain data, each pairing a caption and an icon code point
 * with the route it belongs to. Two of them, the adherence and risk calculator tiles, also carry a
 * function that makes the route's argument from the current day, so the date range is not frozen
 * when the module loads.
 */
import { format } from 'date-fns';
import type { RouteName } from '../../platform/navigator';

export interface Tile {
  caption: string;
  icon: number;
  route: RouteName;
  /** Built at the moment of the tap. */
  argument?: (today: Date) => Record<string, string>;
}

/** The reports' range from the first records to today. */
function dashboardDateMap(today: Date): Record<string, string> {
  // The start is fixed text and the end follows the day passed in: 5 March 2024 gives startDate
  // 2020-10-01 and endDate 2024-03-05.
  return { startDate: '2020-10-01', endDate: format(today, 'yyyy-MM-dd') };
}

/** The dashboard's tiles, row by row, three to a row. */
export const dashboardTiles: readonly Tile[] = [
  { caption: 'MEDICATION', icon: 0xf0e13, route: '/medication' },
  { caption: 'ADHERENCE', icon: 0xf0402, route: '/adherence', argument: dashboardDateMap },
  { caption: 'SUPPRESSION', icon: 0xf0096, route: '/suppression' },
  { caption: 'RISK CALCULATOR', icon: 0xf00ec, route: '/risk_calculator', argument: dashboardDateMap },
  { caption: 'ALERT TO CLINICIAN', icon: 0xf0026, route: '/alert_to_clinician' },
  { caption: 'HEALTH & WELLBEING', icon: 0xf069c, route: '/health_wellbeing' },
  { caption: 'APPOINTMENT REMINDER', icon: 0xf0a31, route: '/appointments' },
  { caption: 'DAILY MOTIVATIONAL QUOTES', icon: 0xf1022, route: '/quotes' },
  { caption: 'YOUR INFORMATION NEEDS', icon: 0xf064e, route: '/your_information_needs' },
  { caption: 'BRAIN TEASER', icon: 0xf1522, route: '/brain_teaser' },
  { caption: 'WELLNESS TIPS', icon: 0xf1431, route: '/wellness_msg' },
  { caption: 'FAQS', icon: 0xf0eb4, route: '/category_faqs' },
];
