import { moneyColors } from '../../ui/theme';

export const seriesColors = {
  payments: moneyColors.positive,
  debts: moneyColors.negative,
  expenses: '#F9A825',
  salaries: '#1565C0',
} as const;
