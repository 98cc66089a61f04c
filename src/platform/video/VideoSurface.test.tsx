import { render } from '@testing-library/react-native';

import { VideoSurface } from './VideoSurface';

/**
 * expo-video as the browser has it: the player plays only the surfaces mounted on it, and a view
 * mounts its surface in its own effect.
 */
class MockSurfacePlayer {
  surfaces = 0;
  readonly plays: number[] = [];
  status = 'loading';
  play() {
    this.plays.push(this.surfaces);
  }
  pause() {}
  get playing() {
    return false;
  }
  addListener() {
    return { remove: () => undefined };
  }
}
let mockMade: MockSurfacePlayer[] = [];

jest.mock('expo-video', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories must require lazily
  const { useEffect, useState } = require('react') as typeof import('react');
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
  const { View } = require('react-native') as typeof import('react-native');
  return {
    useVideoPlayer(_source: unknown, setup?: (player: MockSurfacePlayer) => void) {
      const [player] = useState(() => {
        const created = new MockSurfacePlayer();
        mockMade.push(created);
        setup?.(created);
        return created;
      });
      return player;
    },
    VideoView({ player }: { player: MockSurfacePlayer }) {
      useEffect(() => {
        player.surfaces += 1;
        return () => {
          player.surfaces -= 1;
        };
      }, [player]);
      return <View />;
    },
  };
});

beforeEach(() => {
  mockMade = [];
});

it('starts playing once its surface is mounted, not while the player is being made', () => {
  render(<VideoSurface url="http://127.0.0.1:8787/media/gioi-thieu-talven.mp4" fit="contain" />);
  const [player] = mockMade;
  expect(player.plays).toEqual([1]);
});
