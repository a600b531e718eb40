import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { AccountChooserDialog, type AccountChoice } from './AccountChooserDialog';

/**
 * Shows the chooser in a React root of its own, outside the app's tree, in the app's `theme`, and
 * answers with the chosen account's id or null for Cancel.
 */
export function chooseAccount(
  document: Document,
  choice: AccountChoice,
  theme?: Theme,
): Promise<string | null> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    const root = createRoot(container);
    let answered = false;
    const answer = (id: string | null) => {
      if (answered) return;
      answered = true;
      resolve(id);
      // Unmounting inside the click handler that React is still dispatching is not allowed.
      setTimeout(() => {
        root.unmount();
        container.remove();
      }, 0);
    };
    root.render(
      theme ? (
        <ThemeProvider theme={theme}>
          <AccountChooserDialog {...choice} onChoose={answer} />
        </ThemeProvider>
      ) : (
        <AccountChooserDialog {...choice} onChoose={answer} />
      ),
    );
  });
}
