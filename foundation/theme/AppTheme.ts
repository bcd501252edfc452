/**
 * Gathers the app's named colours and gradient colour lists in one literal constant; the two name
 * types below are derived from its keys, so adding an entry extends them too.
 */
export const AppTheme = {
  colors: {
    deepPurple: '#573399',
    brightYellow: '#FBF80D',
    darkPurple: '#341E40',
    orange: '#FBB03B',
    lightPurple: '#9371F8',
    softPurple: '#A972FA',
    lavenderTint: '#CCACF4',
    lightLavender: '#D3C4FE',
    lightGreen: '#8de38dff',
  },
  gradients: {
    purpleGradient: ['#573399', '#341E40'],
    yellowGradient: ['#FBB03B', '#FBF80D'],
    lavenderGradient: ['#CCACF4', '#D3C4FE'],
    greenGradient: ['#8de38dff', '#5cb85c'],
  },
} as const;

export type AppColorName = keyof typeof AppTheme.colors;
export type AppGradientName = keyof typeof AppTheme.gradients;

export default AppTheme;
