import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

// The web twin's dialog is drawn with plain views, so the native renderer can query it.
import { AlertHost, showAlert } from '@/foundation/alert.web';

describe('web alert host', () => {
  it('draws the alert in-app once a host is mounted, one at a time', () => {
    render(<AlertHost />);
    const remove = jest.fn();
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const },
      { text: 'Delete', style: 'destructive' as const, onPress: remove },
    ];
    act(() => {
      showAlert('Delete learner?', 'This cannot be undone.', buttons);
      showAlert('Second');
    });
    expect(screen.getByText('Delete learner?')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByText('Delete'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Delete learner?')).toBeNull();

    // The next alert follows, with the default button when none is given.
    expect(screen.getByText('Second')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Second')).toBeNull();
  });
});
