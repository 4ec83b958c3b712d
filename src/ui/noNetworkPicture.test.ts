import fs from 'fs';
import path from 'path';
import { NO_NETWORK_PNG_BASE64, noNetworkPicture } from './noNetworkPicture.web';

describe('the no-network picture in the browser', () => {
  it('is inside the page, the same bytes as the picture file', () => {
    const file = fs.readFileSync(path.join(__dirname, '../assets/images/no_network.png'));
    expect(Buffer.from(NO_NETWORK_PNG_BASE64, 'base64').equals(file)).toBe(true);
    expect((noNetworkPicture as { uri: string }).uri.startsWith('data:image/png;base64,')).toBe(true);
  });
});
