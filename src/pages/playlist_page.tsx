/*
 * Turns a row of the category table into a full screen. definePlaylistPage looks the row up and
 * closes a component without props over it; that component renders PlaylistPage, which gets its
 * player from usePlaylistPageState. The now-playing card and the track list receive the same
 * player, and the keep button and the list the same keeper, so each pair works on shared state.
 */
import { useMemo, type ComponentType } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { BANNER_SLOTS } from '../ads/banner_slots';
import { categoryOf, type Category, type PageName } from '../catalogue/categories';
import { Images } from '../catalogue/images';
import { appBar } from '../consts/app_text_styles';
import { playlistLayout, PlaylistSizes } from '../consts/playlist_layout';
import { keeperFor } from '../offline/keepers';
import { useAppTheme } from '../provider/app_theme_scope';
import { CollapsingHeaderScrollView } from '../widgets/collapsing_header';
import { KeepButton } from '../widgets/keep_button';
import { NowPlayingCard } from '../widgets/now_playing_card';
import { ScreenFrame } from '../widgets/screen_frame';
import { TrackList } from '../widgets/track_list';
import { usePlaylistPageState } from './playlist_page_state';

interface PlaylistPageProps {
  category: Category;
}

/** The screen every category page shows: header, track list, now-playing card and the bottom banner. */
export function PlaylistPage({ category }: PlaylistPageProps) {
  // `player` is null on the first render, since an effect makes it, so the card and the list must
  // cope with null.
  const { player, positionDataStream } = usePlaylistPageState(category);
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  const keeper = keeperFor(category);
  // Width alone decides the layout, which both the card and the list area's bottom edge follow;
  // the window height only sets how tall the expanded header is.
  const layout = playlistLayout(width);
  // One combination per player: the page re-renders through every frame of a theme change.
  const positionData = useMemo(() => (player ? positionDataStream() : null), [player, positionDataStream]);

  return (
    <ScreenFrame testID={`page-${category.routeName}`}>
      <View style={styles.body}>
        {/* The controls come before the list in the focus order: Play is a few Tab presses away. */}
        <NowPlayingCard player={player} positionData={positionData} layout={layout} theme={theme} />
        <View style={[styles.listArea, { bottom: layout.listBottom }]}>
          <CollapsingHeaderScrollView
            expandedHeight={height * PlaylistSizes.expandedHeaderFraction}
            collapsedHeight={PlaylistSizes.collapsedHeader}
            backgroundColor={theme.primary}
            image={Images[category.image]}
            tint={{ color: theme.screens.playlistHeaderTint, opacity: theme.screens.playlistHeaderShade }}
            title={category.label}
            titleStyle={appBar()}
            titleScale={PlaylistSizes.titleScale}
            titleDirection={category.titleDirection === 'rtl' ? 'rtl' : 'ltr'}
            titlePosition="center"
            showBack
            actions={keeper ? <KeepButton keeper={keeper} /> : null}
            elevation={theme.appBar.elevation}
            testID="playlist-header"
          >
            {(scroll) => (
              <TrackList
                player={player}
                InListSlot={BANNER_SLOTS[category.inListSlot]}
                theme={theme}
                scroll={scroll}
                keeper={keeper}
              />
            )}
          </CollapsingHeaderScrollView>
        </View>
      </View>
    </ScreenFrame>
  );
}

/**
 * Carries the row on the component itself, so code that holds a page can read its category without
 * rendering it.
 */
export type PlaylistPageComponent = ComponentType & { category: Category };

/** Declares a category's page from its row of the category table, which also names its in-list slot. */
export function definePlaylistPage(name: PageName): PlaylistPageComponent {
  // Looked up once, when the page is declared, so that each render passes the same object. The
  // hook's start-up effect depends on `category`: a fresh object per render would dispose the
  // player and make another every time.
  const category = categoryOf(name);
  const Page = () => <PlaylistPage category={category} />;
  Page.displayName = name;
  return Object.assign(Page, { category });
}

/**
 * `top: 0` and the `bottom` given inline stretch the list area between them, so it needs no height
 * of its own.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  listArea: { position: 'absolute', top: 0, left: 0, right: 0 },
});
