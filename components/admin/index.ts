export { BarChart } from './BarChart';
export type { BarChartProps } from './BarChart';
export {
  BAR_AREA_HEIGHT,
  barChartGeometry,
  hBarsGeometry,
  plainNumber,
  splitBarGeometry,
} from './chartGeometry';
export type { Bar, BarChartGeometry, BarRow, ChartPoint, HBar, SplitBarGeometry } from './chartGeometry';
export { ChoiceChips, chipTestID } from './ChoiceChips';
export type { ChipChoice, ChoiceChipsProps } from './ChoiceChips';
export { DATE_RANGE_TEXTS, DateRangeFields } from './DateRangeFields';
export { DATE_MAX_LENGTH } from './dateText';
export type { DateRangeFieldsProps } from './DateRangeFields';
export { inr, methodLabel, shortLabel } from './format';
export type { PaymentMethod } from './format';
export { HBars } from './HBars';
export type { HBarsProps } from './HBars';
export { invoiceText } from './invoiceText';
export type { Invoice, InvoiceEntry, InvoiceEntryType, InvoiceMember } from './invoiceText';
export { shareText } from './shareText';
export type { ShareOutcome } from './shareText';
export { SplitBar } from './SplitBar';
export type { SplitBarProps } from './SplitBar';
