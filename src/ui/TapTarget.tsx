import { Pressable, type PressableProps } from 'react-native';

export type TapTargetProps = Omit<PressableProps, 'onPress' | 'style' | 'children'> & {
  onPress?: () => void;
  style?: PressableProps['style'] & object;
  children?: React.ReactNode;
};

/** A control that is pressed: on a device the platform's `Pressable`. */
export function TapTarget(props: TapTargetProps) {
  return <Pressable {...props} />;
}
