/*
 * Ties each chart series key to the colour its line and legend share.
 */
import { moneyColors, spendingColors } from '../../ui/theme';

export const seriesColors = {
  payments: moneyColors.positive,
  debts: moneyColors.negative,
  expenses: spendingColors.orange,
  salaries: spendingColors.purple,
} as const;
