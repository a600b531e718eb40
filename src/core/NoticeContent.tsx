import { styled } from '@mui/material/styles';
import { SnackbarContent } from 'notistack';
import type { CustomContentProps } from 'notistack';
import { forwardRef, memo } from 'react';

/**
 * The toolkit's info blue (#2196f3) gives white text 3.1:1; this darker shade of it reaches
 * the 4.5:1 that small text needs.
 */
const INFO_BACKGROUND = '#1976d2';

const Root = styled(SnackbarContent)({
  backgroundColor: '#313131',
  fontSize: '0.875rem',
  lineHeight: 1.43,
  letterSpacing: '0.01071em',
  color: '#fff',
  alignItems: 'center',
  padding: '6px 16px',
  borderRadius: 4,
  boxShadow:
    '0px 3px 5px -1px rgba(0,0,0,0.2),0px 6px 10px 0px rgba(0,0,0,0.14),0px 1px 18px 0px rgba(0,0,0,0.12)',
  '&[data-variant="info"]': { backgroundColor: INFO_BACKGROUND },
  '&[data-variant="error"]': { backgroundColor: '#d32f2f' },
  '&[data-icon]': { paddingLeft: 20 },
});

const Message = styled('div')({ display: 'flex', alignItems: 'center', padding: '8px 0' });

const Action = styled('div')({
  display: 'flex',
  alignItems: 'center',
  marginLeft: 'auto',
  paddingLeft: 16,
  marginRight: -8,
});

/**
 * One notice on screen, drawn like notistack's own: an alert (read out as it appears) whose
 * description is its own message, so that several notices at once keep distinct ids.
 */
export const NoticeContent = memo(
  forwardRef<HTMLDivElement, CustomContentProps>(function NoticeContent(
    { id, message, action, iconVariant, variant, hideIconVariant, style, className },
    ref,
  ) {
    const icon = hideIconVariant ? undefined : iconVariant[variant];
    const messageId = `notice-message-${String(id)}`;
    const shownAction = typeof action === 'function' ? action(id) : action;
    return (
      <Root
        ref={ref}
        role="alert"
        aria-describedby={messageId}
        data-variant={variant}
        data-icon={icon ? '' : undefined}
        style={style}
        className={className}
      >
        <Message id={messageId}>
          {icon}
          {message}
        </Message>
        {shownAction ? <Action>{shownAction}</Action> : null}
      </Root>
    );
  }),
);
