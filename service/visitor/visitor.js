// The visitor's side of a consultation, for trying the coach's video room on
// one machine: joins the booking's room with camera and microphone through
// the dev service's signalling, answers the recording request, leaves or
// dismisses the room. The pass is the part of the address after "#".

/** The pass in the address, or null when it is not even readable (a hash such as "#%"). */
function passOf(hash) {
  try {
    return decodeURIComponent(hash.slice(1))
  } catch {
    return null
  }
}

const pass = passOf(location.hash)
const $ = (id) => document.getElementById(id)
const show = (id, text) => { $(id).textContent = text }

/**
 * Shared by all the handlers below. The room is filled when the page loads and replaced by each
 * recording answer; the socket exists only between joining and leaving; the camera stream is kept
 * for the next join.
 */
let room
let socket
let media
/** Peer connections by the other member's user id (there is at most one: the coach). */
const peers = new Map()

/**
 * Success is judged by the code in the envelope, not by the HTTP status. Callers get the data
 * alone, or an error whose message can be shown as it is.
 */
async function post(path, body) {
  const reply = await fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  const envelope = await reply.json()
  if (envelope.code !== 200) throw new Error(envelope.msg || '请求失败')
  return envelope.data
}

/**
 * The service counts in seconds, Date in milliseconds.
 */
const clock = (seconds) => new Date(seconds * 1000).toLocaleString('zh-CN', { hour12: false })

function showRoom() {
  show('booking', `咨询时间 ${clock(room.start_time)} – ${clock(room.end_time)}`)
  // 0 means not answered yet, 1 agreed, anything else declined. Once answered, both buttons stay
  // off.
  const answered = room.agree_video !== 0
  show('record-state', room.agree_video === 1 ? '已同意录制' : answered ? '已拒绝录制' : '咨询师请求录制本次咨询')
  $('agree').disabled = answered
  $('decline').disabled = answered
}

function setJoined(joined) {
  $('join').disabled = joined
  $('leave').disabled = !joined
  $('dismiss').disabled = !joined
  show('call-state', joined ? '已进入咨询室' : '未进入')
}

function send(message) {
  // Messages are dropped, not queued, while the socket is not open: a network candidate may still
  // turn up after the room was left.
  if (socket && socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message))
}

function connect(user) {
  // With no ICE servers only the machine's own addresses are offered, which is enough on one
  // machine or a local network.
  const pc = new RTCPeerConnection({ iceServers: [] })
  const peer = { pc, pending: [] }
  peers.set(user, peer)
  pc.onicecandidate = (event) => {
    if (event.candidate) send({ type: 'signal', to: user, data: { candidate: event.candidate.toJSON() } })
  }
  // Sound and picture arrive as separate track events, so both are gathered in one stream; a new
  // stream each time would replace the first track.
  const stream = new MediaStream()
  pc.ontrack = (event) => {
    stream.addTrack(event.track)
    $('remote').srcObject = stream
  }
  // Added before any offer or answer is made, so that the description includes them. The camera
  // stream must therefore be open before a peer can arrive.
  for (const track of media.getTracks()) pc.addTrack(track, media)
  return peer
}

function drop(user) {
  const peer = peers.get(user)
  if (!peer) return
  peer.pc.close()
  peers.delete(user)
  $('remote').srcObject = null
  show('coach-state', '咨询师未进入')
}

async function offer(user, peer) {
  await peer.pc.setLocalDescription(await peer.pc.createOffer())
  send({ type: 'signal', to: user, data: { description: peer.pc.localDescription.toJSON() } })
}

async function signalled(user, data) {
  const peer = peers.get(user)
  if (!peer || !data) return
  if (data.candidate) {
    // A candidate is rejected while the other side's description is not set, so early ones wait in
    // the list and are added right after it.
    if (peer.pc.remoteDescription) await peer.pc.addIceCandidate(data.candidate)
    else peer.pending.push(data.candidate)
    return
  }
  await peer.pc.setRemoteDescription(data.description)
  for (const candidate of peer.pending.splice(0)) await peer.pc.addIceCandidate(candidate)
  // Only an offer calls for a reply; when the description is an answer, the exchange is complete.
  if (data.description.type === 'offer') {
    await peer.pc.setLocalDescription(await peer.pc.createAnswer())
    send({ type: 'signal', to: user, data: { description: peer.pc.localDescription.toJSON() } })
  }
}

function arrived(user, weOffer) {
  // A member announced a second time gets a new connection, and the old one is closed rather than
  // lost from the map while still running.
  drop(user)
  const peer = connect(user)
  show('coach-state', '咨询师已进入')
  if (weOffer) void offer(user, peer)
}

function left(text) {
  for (const user of [...peers.keys()]) drop(user)
  if (socket) {
    // Removed before closing, or the close event would call this function again and put "连接已断开"
    // over the reason given here.
    socket.onclose = null
    socket.close()
    socket = undefined
  }
  setJoined(false)
  // Must follow setJoined, which writes its own text to the same place.
  show('call-state', text)
}

async function join() {
  // Switched off before the permission prompt, so a second click cannot open a second socket.
  $('join').disabled = true
  try {
    media ??= await navigator.mediaDevices.getUserMedia({ video: true, audio: true })
  } catch {
    $('join').disabled = false
    show('call-state', '无法打开摄像头或麦克风')
    return
  }
  $('local').srcObject = media
  // Replacing only the leading "http" turns https into wss as well.
  socket = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/rtc/signal`)
  socket.onopen = () => send({ type: 'join', room: room.room_id, user: room.user, sig: room.sig })
  socket.onclose = () => left('连接已断开')
  socket.onmessage = (event) => {
    const message = JSON.parse(event.data)
    switch (message.type) {
      case 'joined':
        setJoined(true)
        send({ type: 'media', video: true, audio: true })
        // The one who enters makes the offer to those already inside and waits for an offer from
        // those who come later, so the two sides never both offer.
        for (const member of message.peers) arrived(member.user, true)
        break
      case 'refused':
        left(`无法进入：${message.message}`)
        break
      case 'peer-joined':
        arrived(message.user, false)
        break
      case 'peer-left':
        drop(message.user)
        break
      case 'signal':
        void signalled(message.from, message.data)
        break
      case 'removed':
        left(message.reason === 'dismiss' ? '房间已解散' : '已被移出房间')
        break
    }
  }
}

async function answer(agree) {
  try {
    room = await post('/rtc/visitor/answer', { pass, agree })
    showRoom()
  } catch (error) {
    show('record-state', error.message)
  }
}

$('join').addEventListener('click', () => void join())
$('leave').addEventListener('click', () => {
  // Sent first, because the next call closes the socket.
  send({ type: 'leave' })
  left('已离开')
})
$('dismiss').addEventListener('click', () => {
  send({ type: 'dismiss' })
  left('房间已解散')
})
$('agree').addEventListener('click', () => void answer(1))
$('decline').addEventListener('click', () => void answer(2))

// Null is tested apart from the empty pass: one is a broken link, the other a page opened without
// any.
if (pass === null) {
  show('booking', '访客链接无效或已过期')
} else if (!pass) {
  show('booking', '请使用服务日志中给出的访客链接打开本页。')
} else {
  // Joining is possible only once the room is known, since the join message takes its id, user and
  // signature from it.
  post('/rtc/visitor/room', { pass }).then((data) => {
    room = data
    showRoom()
    $('join').disabled = false
  }, (error) => show('booking', error.message))
}
