export const seriesColors = {
  payments: '#2E7D32',
  debts: '#C62828',
  expenses: '#F9A825',
  salaries: '#1565C0',
} as const;
