import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { theme } from '../../core/theme';
import { AccountChooserDialog, type AccountChoice } from './AccountChooserDialog';

/**
 * Shows the chooser in a React root of its own, outside the app's tree, and answers with the chosen
 * account's id or null for Cancel.
 */
export function chooseAccount(document: Document, choice: AccountChoice): Promise<string | null> {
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
      <ThemeProvider theme={theme}>
        <AccountChooserDialog {...choice} onChoose={answer} />
      </ThemeProvider>,
    );
  });
}
