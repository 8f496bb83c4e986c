import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { paperTheme } from '../core/theme';
import { LineChart } from './LineChart';

const months = ['Januari', 'Mei', null];

test('left labels every step as whole numbers; bottom labels from the callback, blank outside', () => {
  render(
    <PaperProvider theme={paperTheme}>
      <LineChart
        points={[{ x: 0, y: 80 }, { x: 1, y: 65.5 }, { x: 2, y: 0 }]}
        xRange={[0, 5]}
        yRange={[0, 100]}
        xLabel={(x) => (x < months.length ? (months[x] ?? '').slice(0, 3) : '')}
      />
    </PaperProvider>,
  );
  for (const y of ['0', '20', '40', '60', '80', '100']) expect(screen.getByText(y)).toBeOnTheScreen();
  expect(screen.getByText('Jan')).toBeOnTheScreen();
  expect(screen.getByText('Mei')).toBeOnTheScreen();
  expect(screen.UNSAFE_root.findAll((n: { type: unknown }) => typeof n.type === 'string' && /RNSVGCircle/.test(n.type))).toHaveLength(3);
});
