import Toast, {
  BaseToast,
  ErrorToast,
  InfoToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

export const TOAST_VISIBLE_MS = 4000;
export const TOAST_TOP_OFFSET = 50;

/**
 * Shows a toast at the top of the screen; a new toast replaces the one on screen. Before the host
 * is mounted there is nowhere to draw, so the call does nothing.
 */
export function showToast(type: ToastKind = 'info', text1: string, text2?: string): void {
  Toast.show({
    type,
    text1,
    text2,
    position: 'top',
    topOffset: TOAST_TOP_OFFSET,
    visibilityTime: TOAST_VISIBLE_MS,
    autoHide: true,
  });
}

const text1Style = { fontFamily: 'Poppins-SemiBold', fontSize: 15, color: '#120316' } as const;
const text2Style = { fontFamily: 'Poppins-Regular', fontSize: 13, color: '#4a4a5a' } as const;

/** One kind of toast in the app's faces, told apart by the colour of its left edge. */
function edgedToast(Kind: typeof BaseToast, borderLeftColor: string) {
  return function EdgedToast(props: ToastConfigParams<unknown>) {
    return (
      <Kind
        {...props}
        // The height grows with the text, and neither line is cut: a form's rule is read to its
        // last word.
        style={{ borderLeftColor, height: 'auto', minHeight: 60, paddingVertical: 8 }}
        text1Style={text1Style}
        text2Style={text2Style}
        text1NumberOfLines={0}
        text2NumberOfLines={0}
      />
    );
  };
}

const config: ToastConfig = {
  success: edgedToast(BaseToast, '#2e9e5b'),
  error: edgedToast(ErrorToast, '#d64545'),
  info: edgedToast(InfoToast, '#573399'),
};

/** Mounted once, above the screens, by the root layout. */
export function ToastHost() {
  return <Toast config={config} />;
}
