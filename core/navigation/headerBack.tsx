import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

/** Android draws the stack header's back button natively, already 48 dp square. */
export const headerBackOptions: NativeStackNavigationOptions = {};
