import { memo } from 'react';
import { Text, View } from 'react-native';
import { main_color } from '../app/config';
import { qvlLeftLineLinear } from '../ui/kit';
import { settingsStyles as s } from './settingsStyles';

export const SectionTitle = memo(function SectionTitle({ title }: { title: string }) {
  return (
    <View style={s.sectionHead}>
      {/* the line fades from the theme blue to a lighter blue only this gradient uses */}
      {qvlLeftLineLinear(main_color, '#6cc4ff')}
      <Text style={s.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
});
