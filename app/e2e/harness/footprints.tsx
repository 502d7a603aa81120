/*
 * Draws a fixed sheet of footprints for a browser test to look at, with no state or input. One
 * grid crosses the styles with two sizes, and two rows below set mirrored and quarter-turned feet
 * out under class names of their own, the second row beside a plain foot to compare with.
 */
import { Footprint, FootprintStyle } from '../../src/core/components/Footprint';
import { mountUiScreen } from './ui-mount';

/**
 * Read from the object itself, so a style added there joins both size rows without a change here.
 */
const styles = Object.values(FootprintStyle);

// Every style at the journey's size and at the celebration's, then mirrored and turned feet.
function Footprints() {
  return (
    <div style={{ padding: 24, display: 'grid', gap: 24, background: '#FDF6F3' }}>
      {[42, 78].map((size) => (
        <div key={size} style={{ display: 'flex', gap: 24, alignItems: 'center' }}>
          {styles.map((style) => (
            <Footprint key={style} color="#3FAE6A" style={style} size={size} />
          ))}
        </div>
      ))}
      <div style={{ display: 'flex', gap: 48, alignItems: 'center' }}>
        <Footprint color="#4E8FE0" style="filled" size={78} mirrored className="fp-mirrored" />
        <Footprint color="#8D6BD8" style="filled" size={78} angle={Math.PI / 2} className="fp-turned" />
      </div>
      <div style={{ display: 'flex', gap: 48, alignItems: 'center' }}>
        <Footprint color="#3FAE6A" style="empty" size={78} className="fp-plain" />
        <Footprint color="#3FAE6A" style="empty" size={78} mirrored className="fp-geo-mirrored" />
        <Footprint color="#3FAE6A" style="empty" size={78} angle={Math.PI / 2} className="fp-geo-turned" />
      </div>
    </div>
  );
}

mountUiScreen(() => <Footprints />);
