/*
 * Renders one tab with two faces, a form for posting an ad and a payment prompt, and picks between
 * them from a loaded status. The page requests both the status and the plans and hands the plans
 * to the prompt, whose button opens the payment page. The form keeps its fields in its own state,
 * gets a picture or video through the auth object, checks that nothing is empty and passes
 * everything on for upload. Its media box has a picture version and a video version, and both send
 * taps to the same picker.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';
import { Appbar, Button, IconButton, Text } from 'react-native-paper';

import { AD_TEXT_MAX } from '../../../model/clientRules';
import type { District } from '../../../model/districts';
import type { PickedMedia } from '../../../model/pickedMedia';
import { AppIcon } from '../../components/AppIcon';
import { LoadFailure } from '../../components/LoadFailure';
import { DistrictPicker } from '../../components/DistrictPicker';
import { PlainBarIcon } from '../../components/BarPage';
import { useFileUrl } from '../../components/media/fileUrl';
import { useScreenContext } from '../../navigation/screenContext';
import { useIsScreenOpen } from '../../navigation/useIsScreenOpen';
import { useAuth } from '../../state/AuthContext';
import { useLoad, type Loaded } from '../../state/loading';
import type { VideoPreviewComponent } from '../../state/media';
import { colors, fieldStyles, inter } from '../../theme';
import { showSnackBar } from '../../utils/dialogs';
import { Spinner } from '../../components/progress/Spinner';

/**
 * The "Ad Upload" tab: the form for a client allowed to post one ad, otherwise the plans picture and the
 * way to pay. The not-allowed face shows until the status has arrived.
 */
export function AdUploadPage() {
  const auth = useAuth();
  const status = useLoad(['verifiedStatus'], () => auth.getVerifiedStatus());
  const plans = useLoad(['plans'], () => auth.getPlans(), { keep: true });
  // False while the status is loading or has failed, as well as when it arrives false. The testID
  // follows this flag, so a failed status still carries 'adUpload.pay'.
  const allowed = status.state === 'shown' && status.value;

  // Failure is tested before `allowed`; otherwise a failed status would fall through to the
  // payment prompt and offer no retry.
  return (
    <View style={styles.page} testID={allowed ? 'adUpload.form' : 'adUpload.pay'}>
      <Appbar.Header style={styles.bar} mode="center-aligned">
        <PlainBarIcon icon="image" />
        <Appbar.Content title="Upload Ad" />
      </Appbar.Header>
      {status.state === 'failed' ? <LoadFailure message={status.message} onRetry={status.retry} testID="adUpload.status" /> : allowed ? <UploadForm /> : <PayFirst plans={plans} />}
    </View>
  );
}

function PayFirst({ plans }: { plans: Loaded<string> }) {
  const { navigator } = useScreenContext();
  const { width, height } = useWindowDimensions();
  // Tracks the picture itself, separately from `plans`, which delivers its address. It starts as
  // 'loading' before there is an address and moves on when the Image reports back.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Hooks must run in the same order on every render, so this gets an empty string until the plans
  // have arrived; the Image that uses the result is mounted only in the last branch below.
  const plansSource = useFileUrl(plans.state === 'shown' ? plans.value : '');
  // The Image has to be mounted while the state is 'loading', or it would never report back; the
  // spinner is therefore drawn after it, on top, not in its place.
  return (
    <View style={styles.payBody}>
      <View style={styles.center}>
        <View style={[styles.plansBox, { width: width * 0.9, height: height * 0.3 }]}>
          {plans.state === 'loading' ? (
            <Spinner />
          ) : plans.state === 'failed' ? (
            <LoadFailure message={plans.message} onRetry={plans.retry} testID="adUpload.plans" />
          ) : plans.value === '' || state === 'failed' ? (
            <AppIcon name="image-broken-variant" size={48} color={colors.textMuted} label="The plans could not be loaded" testID="adUpload.plans.error" />
          ) : (
            <>
              <Image
                source={{ uri: plansSource }}
                style={StyleSheet.absoluteFill}
                resizeMode="contain"
                onLoad={() => setState('shown')}
                onError={() => setState('failed')}
                accessibilityLabel="Price plans"
                testID="adUpload.plans"
              />
              {state === 'loading' && <Spinner />}
            </>
          )}
        </View>
        <Text style={styles.payText}>Please do the payment to upload the ad</Text>
      </View>
      <Button mode="contained" onPress={() => navigator.push('ClientPaymentPage')} style={styles.bottomButton} contentStyle={styles.bottomButtonContent} testID="adUpload.payNow">
        Pay Now
      </Button>
    </View>
  );
}

/**
 * Holds the state above both media boxes, so swapping one for the other loses no text already
 * typed.
 */
function UploadForm() {
  const auth = useAuth();
  const context = useScreenContext();
  const isOpen = useIsScreenOpen();
  const [media, setMedia] = useState<PickedMedia | null>(null);
  const [description, setDescription] = useState('');
  const [instructions, setInstructions] = useState('');
  const [district, setDistrict] = useState<District | null>(null);
  const [village, setVillage] = useState('');

  const pick = async () => {
    const picked = await auth.pickAdMedia();
    // The page may have closed while the picker was open; then neither a message nor the new media
    // is applied.
    if (!isOpen()) return;
    // A null value is a success without a file, and the earlier choice stays in place.
    if (!picked.ok) showSnackBar(context, picked.message);
    else if (picked.value !== null) setMedia(picked.value);
  };

  // No text is trimmed for this test; a village of spaces passes and is sent empty.
  const submit = () => {
    // A description or instruction of spaces passes as well. The null tests narrow `district` and
    // `media` for the upload call, so they must stay ahead of it.
    if (description === '' || instructions === '' || village === '' || district === null || media === null) {
      showSnackBar(context, 'Please fill all the fields');
      return;
    }
    // Trimming is done on the way out and not in state, so the fields keep what was typed.
    void auth.uploadAd(context, description.trim(), instructions.trim(), district, village.trim(), media);
  };

  // Before a pick `media?.kind` is undefined, so the picture box shows with a null uri. Picking a
  // video there swaps in the video box, and removing it brings the empty picture box back.
  // 'handled' lets a tap on a button act while the keyboard is open.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      {media?.kind === 'video' ? (
        <VideoBox uri={media.uri} onRemove={() => setMedia(null)} onPick={() => void pick()} />
      ) : (
        <ImageBox uri={media?.uri ?? null} onPick={() => void pick()} />
      )}
      <FieldHeading text="Description" nativeID="adUpload.description.label" />
      <DescriptionInput value={description} onChange={setDescription} labelledBy="adUpload.description.label" testID="adUpload.description" />
      <FieldHeading text="Instruction" nativeID="adUpload.instructions.label" />
      <DescriptionInput value={instructions} onChange={setInstructions} labelledBy="adUpload.instructions.label" testID="adUpload.instructions" />
      <FieldHeading text="District" />
      <DistrictPicker value={district} onChange={setDistrict} testID="adUpload.district" />
      <FieldHeading text="Village" nativeID="adUpload.village.label" />
      <TextInput
        value={village}
        onChangeText={setVillage}
        placeholder="Enter your text here..."
        placeholderTextColor={colors.hint}
        style={[fieldStyles.box, fieldStyles.text, styles.filled]}
        aria-labelledby="adUpload.village.label"
        testID="adUpload.village"
      />
      <Button mode="contained" onPress={submit} style={styles.bottomButton} contentStyle={styles.bottomButtonContent} testID="adUpload.submit">
        Submit
      </Button>
    </ScrollView>
  );
}

/** The media box: 90 % of the screen wide, 30 % high, the same for a picture and a video. A tap on it picks a file. */
function useMediaBoxSize() {
  const { width, height } = useWindowDimensions();
  // A 400 by 800 window gives a box of 360 by 240, worked out again when the window changes size,
  // as on rotation.
  return { width: width * 0.9, height: height * 0.3 };
}

function ImageBox({ uri, onPick }: { uri: string | null; onPick: () => void }) {
  const size = useMediaBoxSize();
  return (
    <Pressable onPress={onPick} style={[styles.mediaBox, size]} accessibilityRole="button" accessibilityLabel="Pick a picture or video" testID="adUpload.media">
      {uri === null ? (
        <AppIcon name="image-outline" size={64} color={colors.textMuted} />
      ) : (
        <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" testID="adUpload.picture" />
      )}
    </Pressable>
  );
}

/** The picked video fills the media box; its own buttons and progress bar take their taps, a tap on the video picks another file. */
function VideoBox({ uri, onRemove, onPick }: { uri: string; onRemove: () => void; onPick: () => void }) {
  const auth = useAuth();
  const size = useMediaBoxSize();
  // The player's code, loaded with the first video picked.
  const preview = useLoad(['videoPreview'], () => auth.loadVideoPreview());
  // Null while loading and also after a failure, so the failure is tested first below. The capital
  // letter matters: JSX takes a lowercase name for a built-in element.
  const Preview: VideoPreviewComponent | null = preview.state === 'shown' ? preview.value : null;

  // `key` makes another video mount a fresh player instead of handing a new uri to the old one.
  // The remove button stands outside the choice, so the video can be dropped while the player is
  // loading or has failed.
  return (
    <View style={[styles.mediaBox, size]} testID="adUpload.media">
      {preview.state === 'failed' ? (
        <LoadFailure message={preview.message} onRetry={preview.retry} testID="adUpload.video" />
      ) : Preview === null ? (
        <Spinner />
      ) : (
        <Preview key={uri} uri={uri} style={StyleSheet.absoluteFill} tap={{ label: 'Pick a picture or video', onPress: onPick }} testID="adUpload.video" />
      )}
      <IconButton
        icon="close-circle"
        iconColor={colors.onAccent}
        containerColor={colors.backdrop}
        onPress={onRemove}
        style={styles.remove}
        accessibilityLabel="Remove the video"
        testID="adUpload.video.remove"
      />
    </View>
  );
}

/** A field's heading; its nativeID names the field below it (the placeholders are alike). */
function FieldHeading({ text, nativeID }: { text: string; nativeID?: string }) {
  // Inputs point at this id through `aria-labelledby`, so the two strings must change together.
  return (
    <Text style={styles.heading} nativeID={nativeID}>
      {text}
    </Text>
  );
}

function DescriptionInput({ value, onChange, labelledBy, testID }: { value: string; onChange: (text: string) => void; labelledBy: string; testID: string }) {
  // The counter shows the untrimmed length in UTF-16 units, the text as typed: ' hi ' counts as 4
  // although 'hi' is sent, and many emoji count as 2.
  return (
    <View>
      <TextInput
        value={value}
        onChangeText={onChange}
        multiline
        numberOfLines={5}
        maxLength={AD_TEXT_MAX}
        placeholder="Type your text here..."
        placeholderTextColor={colors.hint}
        textAlignVertical="top"
        style={[fieldStyles.box, fieldStyles.text, styles.filled, styles.multiline]}
        aria-labelledby={labelledBy}
        testID={testID}
      />
      <Text style={styles.counter} testID={`${testID}.counter`}>{`${value.length}/${AD_TEXT_MAX}`}</Text>
    </View>
  );
}

/**
 * `filled` must come after `fieldStyles.box` in a style list for its zero border width to win.
 * `overflow: 'hidden'` in `mediaBox` clips the absolutely placed picture or player to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: colors.background },
  payBody: { flex: 1, justifyContent: 'space-between', paddingBottom: 16 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  plansBox: { alignItems: 'center', justifyContent: 'center' },
  payText: { ...inter('500'), fontSize: 16, marginTop: 16, textAlign: 'center' },
  bottomButton: { alignSelf: 'center', width: 150, marginTop: 24 },
  bottomButtonContent: { height: 50 },
  form: { padding: 16, alignItems: 'stretch' },
  mediaBox: { alignSelf: 'center', borderWidth: 1, borderColor: colors.outline, borderRadius: 10, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  remove: { position: 'absolute', top: 0, right: 0 },
  heading: { ...inter('600'), marginTop: 16, marginBottom: 6, marginLeft: 4 },
  filled: { borderWidth: 0 },
  multiline: { minHeight: 110, maxHeight: 130 },
  counter: { alignSelf: 'flex-end', color: colors.textMuted, fontSize: 12, marginTop: 2 },
});
