/*
 * Mounts a node under the query, theme, notice and page-stack providers, and returns the render
 * result together with the query client.
 */
import type { ReactNode } from 'react';
import { render } from '@testing-library/react';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { ThemeProvider } from '@mui/material/styles';
import { NoticesProvider } from '../../src/ui/notices';
import { PageStackProvider } from '../../src/ui/page-stack';
import { theme } from '../../src/ui/theme';

/** Renders a screen inside the app's shared providers, with a fresh query client. */
export function renderWithUi(node: ReactNode) {
  // Without retries a failing query shows its error at once, and a zero gcTime drops cached data
  // as soon as nothing uses it.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: 0 } } });
  return {
    queryClient,
    ...render(
      <QueryClientProvider client={queryClient}>
        <ThemeProvider theme={theme}>
          <NoticesProvider>
            <PageStackProvider>{node}</PageStackProvider>
          </NoticesProvider>
        </ThemeProvider>
      </QueryClientProvider>,
    ),
  };
}
