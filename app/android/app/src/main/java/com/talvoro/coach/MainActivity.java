package com.talvoro.coach;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
